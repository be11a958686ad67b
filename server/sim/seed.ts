import { DeviceModels } from '../../src/device/models/device-models';
import { simulatedDevice, type SimulatedDevice } from '../../src/device/simulated/simulated-device';
import { boundPanels, withPanels } from '../../src/device/simulated/panels';
import { withTimers } from '../../src/device/simulated/timers';
import { withFailingUpgrades } from '../../src/device/simulated/upgrade';
import { GatewaySimulator, type SimGateway } from './gateway';

/** The model id of a family's first row, so the stand-in speaks the app's own ids. */
function modelOf(code: string): string {
  return DeviceModels.rows.find((r) => r.code === code)!.model;
}

const GATEWAY_MODEL = 'qmx.root.v2';

/** The seeded gateways. */
export const SIM_GATEWAYS = {
  /** The seed account's home gateway, online, with its sub-devices (one of them switched off). */
  home: '4C11AE000001',
  /** A second gateway of the seed account that is switched off. */
  offline: '4C11AE000002',
  /** Seed account gateways of the other line counts: five lines (three-phase) and one line. */
  threePhase: '4C11AE000003',
  oneLine: '4C11AE000004',
  lightStrip: '4C11AE100001',
  curtain: '4C11AE100002',
} as const;

/** Sub-devices of several families behind the seed account's home gateway. */
export const SIM_SUB_DEVICES = {
  waterSensor: '4C11AE200001',
  lightStrip: '4C11AE200002',
  controlModule: '4C11AE200003',
  gasAlarm: '4C11AE200004',
  /** Upgrading its firmware: answers every query with "busy". */
  bathHeater: '4C11AE200005',
  /** Switched off: the gateway answers for it with "404". */
  curtain: '4C11AE200006',
} as const;

const S = SIM_SUB_DEVICES;

/** The home gateway's devices. The light strip starts with two timers; the control module with six panels. */
function homeDevices(): SimulatedDevice[] {
  return [
    simulatedDevice({
      id: SIM_GATEWAYS.lightStrip,
      model: modelOf('x20'),
      name: '灯带',
      status: { on: 1, brightness: 80 },
    }),
    simulatedDevice({
      id: SIM_GATEWAYS.curtain,
      model: modelOf('x30'),
      name: '窗帘',
      online: false,
      status: { position: 0 },
    }),
    // Its downloads break off at 40 %: it falls back to idle on its old version.
    withFailingUpgrades(
      simulatedDevice({
        id: S.waterSensor,
        model: modelOf('x13'),
        name: '卫生间水浸',
        status: { status: 0, battery: 90 },
        room: 3,
        ver: '1.0.2',
      }),
      40,
    ),
    withTimers(
      simulatedDevice({
        id: S.lightStrip,
        model: modelOf('x20'),
        name: '卧室灯带',
        status: { status: 1, brightness: 60 },
        room: 2,
        ver: '2.1.0',
      }),
      [
        [0, 1, 111110, 730, 1],
        [1, 0, 1000001, 2230, 0],
      ],
    ),
    withPanels(
      simulatedDevice({
        id: S.controlModule,
        model: modelOf('x21'),
        name: '客厅智控',
        status: {
          s: [
            [0, 1],
            [1, 0],
            [2, 0],
            [3, 1],
          ],
        },
        room: 1,
        ver: '3.0.1',
        layer: 2,
      }),
      boundPanels(S.controlModule, ['玄关', '客厅', '餐厅', '阳台', '书房', '主卧']),
    ),
    simulatedDevice({
      id: S.gasAlarm,
      model: modelOf('x10'),
      name: '厨房燃气',
      status: { status: 0, ch4: 3 },
      room: 4,
    }),
    simulatedDevice({
      id: S.bathHeater,
      model: modelOf('x50'),
      name: '浴霸',
      status: { status: 0 },
      room: 3,
      upgrading: true,
      firmwareStatus: 1,
      progress: 40,
    }),
    simulatedDevice({
      id: S.curtain,
      model: modelOf('x30'),
      name: '书房窗帘',
      online: false,
      status: { pos: 0 },
      room: 5,
    }),
  ];
}

function gateway(
  id: string,
  name: string,
  online: boolean,
  userIds: string[],
  devices: SimulatedDevice[],
  model = GATEWAY_MODEL,
): SimGateway {
  return {
    ...simulatedDevice({ id, model, name, online, status: { status: '111111' } }),
    userIds: new Set(userIds),
    devices: new Map(devices.map((d) => [d.id, d])),
  };
}

export function seedGateways(sim: GatewaySimulator = new GatewaySimulator()): GatewaySimulator {
  sim.add(gateway(SIM_GATEWAYS.home, '客厅网关', true, ['10001'], homeDevices()));
  sim.add(gateway(SIM_GATEWAYS.offline, '车库网关', false, ['10001'], []));
  sim.add(gateway(SIM_GATEWAYS.threePhase, '配电房网关', true, ['10001'], [], 'qmx-3.root.v1'));
  sim.add(gateway(SIM_GATEWAYS.oneLine, '书房网关', true, ['10001'], [], 'qmx.root.v1'));
  return sim;
}

/** Back to the seeded gateways and devices (browser journeys share one stand-in per worker). */
export function reseedGateways(sim: GatewaySimulator): void {
  sim.gateways.clear();
  seedGateways(sim);
}

/** A seeded device of the home gateway, as the stand-in keeps it now. */
export function homeDevice(sim: GatewaySimulator, id: string): SimulatedDevice {
  return sim.gateways.get(SIM_GATEWAYS.home)!.devices.get(id)!;
}
