import { DeviceModels } from '../../src/device/models/device-models';
import type { GatewaySimulator, SimDevice } from './gateway';
import { setCommonFacts, type CommonFacts } from './methods/common';

/** Sub-devices of several families behind the seed account's home gateway, with registry model ids. */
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

/** The model id of a family's first registry row, so the stand-in speaks the app's own ids. */
function modelOf(code: string): string {
  return DeviceModels.rows.find((r) => r.code === code)!.model;
}

type Seed = [
  id: string,
  model: string,
  name: string,
  online: boolean,
  state: Record<string, unknown>,
  facts: Partial<CommonFacts>,
];

const SEEDS: Seed[] = [
  [
    SIM_SUB_DEVICES.waterSensor,
    modelOf('x13'),
    '卫生间水浸',
    true,
    { status: 0, battery: 90 },
    { roomId: 3, ver: '1.0.2' },
  ],
  [
    SIM_SUB_DEVICES.lightStrip,
    modelOf('x20'),
    '卧室灯带',
    true,
    { status: 1, brightness: 60 },
    { roomId: 2, ver: '2.1.0' },
  ],
  [
    SIM_SUB_DEVICES.controlModule,
    modelOf('x21'),
    '客厅智控',
    true,
    {
      s: [
        [0, 1],
        [1, 0],
        [2, 0],
        [3, 1],
      ],
    },
    { roomId: 1, ver: '3.0.1', layer: 2 },
  ],
  [SIM_SUB_DEVICES.gasAlarm, modelOf('x10'), '厨房燃气', true, { status: 0, ch4: 3 }, { roomId: 4 }],
  [
    SIM_SUB_DEVICES.bathHeater,
    modelOf('x50'),
    '浴霸',
    true,
    { status: 0 },
    { roomId: 3, upgrading: true, firmwareStatus: 1, progress: 40 },
  ],
  [SIM_SUB_DEVICES.curtain, modelOf('x30'), '书房窗帘', false, { pos: 0 }, { roomId: 5 }],
];

export function seedCommonDevices(sim: GatewaySimulator, gatewayId: string): void {
  const gateway = sim.gateways.get(gatewayId);
  if (!gateway) return;
  for (const [id, model, name, online, state, facts] of SEEDS) {
    const device: SimDevice = { id, model, name, online, state: { ...state } };
    gateway.devices.set(id, device);
    setCommonFacts(device, facts);
  }
}
