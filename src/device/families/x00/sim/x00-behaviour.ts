import type { DeviceIdentifier } from '@/device/models/device-identifier';
import {
  keptOf,
  simulatedHost,
  type SimulatedDevice,
  type SimulatedHost,
} from '@/device/simulated/simulated-device';
import { firmwareReply, seModelOf, seModuleOf } from '@/device/simulated/common';
import type { SimBehaviour, SimHandler } from '@/device/simulated/simulator';
import { answerX00, X00_SIM_METHODS, x00SimState, type X00SimState } from './x00-sim';
import { X00Type } from '../wire/x00-type';

/** What a simulated gateway keeps, under the family's name. */
const KEPT = 'x00';

/** The gateway's simulated state; made on first use from the version its root model names. */
export function x00SimOf(device: SimulatedDevice, demo = false): X00SimState | null {
  if (!(KEPT in device.kept)) {
    const initial = x00SimState(X00Type.fromGatewayModel(device.model), { demo });
    if (!initial) return null;
    keptOf(device, KEPT, () => initial);
  }
  return device.kept[KEPT] as X00SimState;
}

/** The experience-mode gateway of an identifier, as it starts. */
export function x00DemoDevice(identifier: DeviceIdentifier): SimulatedHost {
  const device = simulatedHost({ id: identifier.id, model: identifier.model });
  x00SimOf(device, true);
  return device;
}

/** Changes what the simulated gateway keeps (a test steering what it measures or whether it answers). */
export function updateX00Sim(device: SimulatedDevice, change: (s: X00SimState) => X00SimState): boolean {
  const s = x00SimOf(device);
  if (!s) return false;
  device.kept[KEPT] = change(s);
  return true;
}

const own: SimHandler = ({ device, message }) => {
  const state = x00SimOf(device);
  if (!state) return null;
  const result = answerX00(state, message, { id: device.id, now: new Date() });
  device.kept[KEPT] = result.state;
  return result.replies;
};

/**
 * The shared device methods the gateway answers as the shared behaviour does, but for its firmware,
 * which it answers by module: asked by its root module's id, its own record with the metering
 * module's nested; asked by the module's id, the module's record alone. A silent gateway answers none
 * of them, and the experience gateway none either (it has no firmware or network to report).
 */
function shared(answer?: SimHandler): SimHandler {
  return (ctx, next) => {
    const s = x00SimOf(ctx.device);
    if (s && (s.silent || s.demo)) return [];
    return answer ? answer(ctx, next) : next();
  };
}

const firewareinfo: SimHandler = ({ device, message }, next) =>
  message.model === device.model ? { ...firmwareReply(device), prop: 'fireware' } : next();

const firmwareinfo: SimHandler = ({ device, message }, next) => {
  if (message.model !== seModelOf(device)) return next();
  const se = seModuleOf(device);
  return {
    prop: 'firmware',
    id: device.id,
    model: seModelOf(device),
    ver: se.ver,
    status: se.status,
    progress: se.progress,
  };
};

export const x00Behaviour: SimBehaviour = {
  methods: {
    ...Object.fromEntries(X00_SIM_METHODS.map((m) => [m, own] as const)),
    firewareinfo: shared(firewareinfo),
    firmwareinfo: shared(firmwareinfo),
    ...Object.fromEntries(
      ['networkInfo', 'getLog', 'restart', 'all', 'roomId'].map((m) => [m, shared()] as const),
    ),
  },
};
