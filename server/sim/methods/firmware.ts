import { DeviceModels } from '../../../src/device/models/device-models';
import {
  playUpgrade,
  upgradeSteps,
  versionOfUri,
} from '../../../src/device/devices/upgrade_center/simulated-upgrade';
import {
  defineGatewayMethod,
  gatewayMethod,
  type MethodContext,
  type SimDevice,
  type SimGateway,
} from '../gateway';
import { SIM_SUB_DEVICES } from '../common-devices';
import { commonFacts } from './common';

/**
 * Firmware upgrades of the simulated gateways: an "upgrade" starts a run that reports its progress as
 * "firmware" pushes (downloading, then installing, each from 0 to 100 %), after which the device runs
 * the new version and reports itself idle. The gateway's SE module answers "firewareinfo" with
 * "fireware" (its own spellings) and is upgraded the same way, its state nested under "data". The
 * water sensor's downloads fail at 40 %: it falls back to idle on its old version.
 */

/** Time between two progress reports. */
export const UPGRADE_STEP_MS = 300;
export const FAILING_UPGRADES: ReadonlyMap<string, number> = new Map([[SIM_SUB_DEVICES.waterSensor, 40]]);

interface SeModule {
  ver: string;
  /** SE status number: 0 idle, 1 installing, 2 installed. */
  status: number;
  progress: number;
}

const seModules = new WeakMap<SimGateway, SeModule>();

export function seModuleOf(gateway: SimGateway): SeModule {
  let se = seModules.get(gateway);
  if (!se) seModules.set(gateway, (se = { ver: '2.0.0', status: 0, progress: 0 }));
  return se;
}

const seModelOf = (gateway: SimGateway) => DeviceModels.fromModelName(gateway.model).model;

function gatewayFirmware(gateway: SimGateway): Record<string, unknown> {
  const f = commonFacts(gateway);
  const se = seModuleOf(gateway);
  return {
    prop: 'firmware',
    id: gateway.id,
    model: gateway.model,
    ver: f.ver,
    status: f.firmwareStatus,
    progress: f.progress,
    self: 0,
    data: {
      id: gateway.id,
      model: seModelOf(gateway),
      ver: se.ver,
      status: se.status,
      progress: se.progress,
    },
  };
}

function subFirmware(device: SimDevice): Record<string, unknown> {
  const f = commonFacts(device);
  return {
    prop: 'firmware',
    id: device.id,
    model: device.model,
    ver: f.ver,
    status: f.firmwareStatus,
    progress: f.progress,
    self: 1,
  };
}

const running = new WeakSet<SimDevice>();

/** Walks one device through its upgrade, pushing a report after every step. */
function run(ctx: MethodContext, target: SimDevice, toVersion: string | null, se: boolean): void {
  const { gateway, simulator } = ctx;
  const facts = commonFacts(target);
  const seModule = seModuleOf(gateway);
  const failAt = FAILING_UPGRADES.get(target.id) ?? null;
  // A sub-device busy upgrading answers every other query with "busy"; the gateway keeps routing.
  if (target !== gateway) facts.upgrading = true;
  running.add(target);
  playUpgrade(upgradeSteps({ failAt, se }), UPGRADE_STEP_MS, (step) => {
    facts.firmwareStatus = step.status;
    facts.progress = step.progress;
    if (step.se) Object.assign(seModule, step.se);
    if (step.last) {
      facts.upgrading = false;
      running.delete(target);
      if (failAt === null && toVersion !== null) {
        if (se) seModule.ver = toVersion;
        else facts.ver = toVersion;
      }
    }
    simulator.push(gateway.id, se || target === gateway ? gatewayFirmware(gateway) : subFirmware(target));
  });
}

defineGatewayMethod('upgrade', (ctx) => {
  const { gateway, device, message } = ctx;
  const se = device === gateway && message.model === seModelOf(gateway);
  if (running.has(device)) return null;
  run(ctx, device, versionOfUri(message.uri), se);
  return null;
});

// The gateway's own firmware report carries its SE module under "data"; sub-devices answer as before.
const common = gatewayMethod('firmwareinfo');
defineGatewayMethod('firmwareinfo', (ctx) =>
  ctx.device === ctx.gateway ? gatewayFirmware(ctx.gateway) : (common?.(ctx) ?? null),
);

defineGatewayMethod('firewareinfo', ({ gateway, device }) =>
  device === gateway
    ? { prop: 'fireware', id: gateway.id, model: seModelOf(gateway), ver: seModuleOf(gateway).ver }
    : null,
);
