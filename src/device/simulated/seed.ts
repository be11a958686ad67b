/**
 * The one seed of simulated devices: the stand-in's gateways and the devices behind them, and the
 * devices the simulated BLE radio of the browser run holds (which the stand-in's account lists too).
 * Model ids come from the model table.
 */
import { DeviceModels } from '@/device/models/device-models';
import { simulatedDevice, type SimulatedDevice } from './simulated-device';
import { boundPanels, withPanels } from '@/device/addons/panels/sim';
import { withTimers } from '@/device/addons/timers/sim';
import { withFailingUpgrades } from './upgrade';
import { withChannelNames } from '@/device/addons/control-module/sim';
import { x50Device } from '@/device/families/x50/sim/x50-behaviour';

/** The model id of a family's first row, so the simulated devices speak the app's own ids. */
function modelOf(code: string): string {
  return DeviceModels.rows.find((r) => r.code === code)!.model;
}

const GATEWAY_MODEL = 'qmx.root.v2';
const LEGACY_GATEWAY_MODEL = 'qmx.root.v1';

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
  /** Switched off, and in no cloud list: its gateway answers for it with "404". */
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
  curtain: '4C11AE200006',
  kitchenModule: '4C11AE200008',
  presenceSensor: '4C11AE200009',
  livingStrip: '4C11AE20000A',
  doorSensor: '4C11AE20000B',
  doorbell: '4C11AE20000C',
  smokeAlarm: '4C11AE20000D',
  /** Reports its whole status and keeps two bound panels. */
  masterBathHeater: '4C11AE20000E',
} as const;

const S = SIM_SUB_DEVICES;

/**
 * A light strip's whole status: on, steady warm white, its other effects at their usual values; "char"
 * is what its gateway reports for it (the running effect's mode number while on, 0 off).
 */
/** A calibrated curtain at rest, with every key its status reports; its gateway reports the position. */
function curtainStatus(patch: { pos: number }): Record<string, unknown> {
  return {
    assist: 0,
    hasLimit: 2,
    duration: 5000,
    speed: 2,
    target: patch.pos,
    motor: 0,
    direction: 0,
    ...patch,
    char: patch.pos,
  };
}

function stripStatus(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status: 1,
    mode: 'multiColor',
    turns: [65, 20],
    flash: [90, 200, 100, 100],
    streamer: [65, 100],
    multiColor: [255, 170, 80],
    breathe: [80, 0, 255, 0],
    val: 0,
    ts: 2482192000000,
    char: 1,
    ...patch,
  };
}

/** The home gateway's devices. The light strip starts with two timers; the control module with six panels. */
export function homeDevices(): SimulatedDevice[] {
  return [
    simulatedDevice({
      id: SIM_GATEWAYS.lightStrip,
      model: modelOf('x20'),
      name: '灯带',
      status: stripStatus({ mode: 'turns', char: 4 }),
      kept: { colorProfile: [[], [], []] },
    }),
    simulatedDevice({
      id: SIM_GATEWAYS.curtain,
      model: modelOf('x30'),
      name: '窗帘',
      online: false,
      status: curtainStatus({ pos: 0 }),
    }),
    // Its downloads break off at 40 %: it falls back to idle on its old version.
    withFailingUpgrades(
      simulatedDevice({
        id: S.waterSensor,
        model: modelOf('x13'),
        name: '卫生间水浸',
        status: { status: 0, notifiable: 1, battery: 90 },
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
        status: stripStatus({ mode: 'streamer', streamer: [40, 60], char: 2 }),
        kept: { colorProfile: [[255, 120, 40], [], []] },
        room: 2,
        ver: '2.1.0',
      }),
      [
        [0, 1, 111110, 730, 1],
        [1, 0, 1000001, 2230, 0],
      ],
    ),
    withPanels(
      withChannelNames(
        simulatedDevice({
          id: S.controlModule,
          model: modelOf('x21'),
          name: '客厅智控',
          // Its gateway reports the channels as one value, a digit per channel with channel 0 last.
          status: { s: [1, 0, 0, 1], warning: 0, char: 1001 },
          room: 1,
          ver: '3.0.1',
          layer: 2,
        }),
        ['玄关灯', '客厅主灯', '射灯', '吊灯'],
        [6, 3, 2, 7],
      ),
      boundPanels(S.controlModule, ['玄关', '客厅', '餐厅', '阳台', '书房', '主卧']),
    ),
    simulatedDevice({
      id: S.gasAlarm,
      model: modelOf('x10'),
      name: '厨房燃气',
      status: { state: 0, concn: 3 },
      room: 4,
    }),
    x50Device({
      id: S.bathHeater,
      model: modelOf('x50'),
      name: '浴霸',
      room: 3,
      upgrading: true,
      firmwareStatus: 1,
      progress: 40,
    }),
    simulatedDevice({
      id: S.curtain,
      model: modelOf('x30'),
      name: '书房窗帘',
      status: curtainStatus({ pos: 0 }),
      room: 5,
    }),
    withChannelNames(
      simulatedDevice({
        id: S.kitchenModule,
        model: modelOf('x23'),
        name: '厨房智控',
        status: { s: [1, 0], waterValve: 0, gasValve: 0, concn: 1250, state: 0, warning: 0, char: 1 },
        room: 3,
      }),
      ['主灯', '水槽灯'],
      [0, 1],
    ),
    simulatedDevice({
      id: S.presenceSensor,
      model: modelOf('x15'),
      name: '玄关人体',
      status: { status: 1, notifiable: 1, battery: 80 },
      room: 1,
    }),
    simulatedDevice({
      id: S.doorSensor,
      model: modelOf('x14'),
      name: '入户大门',
      status: { status: 0, notifiable: 1, battery: 75 },
      room: 1,
    }),
    simulatedDevice({
      id: S.doorbell,
      model: modelOf('x60'),
      name: '门铃',
      status: { status: 0, notifiable: 1, battery: 60 },
      room: 1,
    }),
    simulatedDevice({
      id: S.smokeAlarm,
      model: modelOf('x11'),
      name: '厨房烟感',
      status: { status: 0 },
      room: 3,
    }),
    withPanels(
      x50Device({
        id: S.masterBathHeater,
        model: modelOf('x50'),
        name: '主卫浴霸',
        // Warming, with the night light on: its page opens on a running heater.
        status: { mode: 3, speed: 2, swing: 1, roomTemp: 24, windTemp: 38, lightSw: 1, lightConfig: [2, 40, 20] },
        room: 3,
        ver: '1.2.0',
      }),
      boundPanels(S.masterBathHeater, ['浴室门口', '镜前']),
    ),
    simulatedDevice({
      id: S.livingStrip,
      model: 'strip.node.v2',
      name: '客厅灯带',
      status: stripStatus({ status: 0, char: 0 }),
      kept: { colorProfile: [[], [], []] },
      room: 1,
    }),
  ];
}

export interface SeedGateway {
  readonly id: string;
  readonly name: string;
  readonly online: boolean;
  readonly userIds: readonly string[];
  readonly model: string;
  readonly devices: () => SimulatedDevice[];
}

/** The stand-in's gateways, in the order it adds them. */
export const SEED_GATEWAYS: readonly SeedGateway[] = [
  {
    id: SIM_GATEWAYS.home,
    name: '客厅网关',
    online: true,
    userIds: ['10001'],
    model: GATEWAY_MODEL,
    devices: homeDevices,
  },
  {
    id: SIM_GATEWAYS.offline,
    name: '车库网关',
    online: false,
    userIds: ['10001'],
    model: GATEWAY_MODEL,
    devices: () => [],
  },
  {
    id: SIM_GATEWAYS.threePhase,
    name: '配电房网关',
    online: true,
    userIds: ['10001'],
    model: 'qmx-3.root.v1',
    devices: () => [],
  },
  {
    id: SIM_GATEWAYS.oneLine,
    name: '书房网关',
    online: true,
    userIds: ['10001'],
    model: LEGACY_GATEWAY_MODEL,
    devices: () => [],
  },
];

/**
 * The devices of the simulated BLE radio, with their link keys and advertised addresses. The keys are
 * test fixtures, never a product key.
 */
export const DEMO_BLE_DEVICES = {
  gateway: {
    bleId: 'SIM:GW:01',
    deviceId: '4C11AE00B001',
    key: 'simgatewaykey001',
    model: GATEWAY_MODEL,
    // Bound under the account: its advertisement says so, and phones may link to it to pair.
    mac: '0000a1b2c3d4',
  },
  strip: { deviceId: '4C11AE10B001', model: modelOf('x20'), status: stripStatus() },
  sensor: {
    bleId: 'SIM:WT:01',
    deviceId: '4C11AE20B001',
    key: 'simsensorkey0001',
    model: modelOf('x13'),
    mac: '0000b1b2b3b4',
  },
  panel: { bleId: 'SIM:PN:01', mac: '0002c1c2c3c4' },
  /** Two mesh nodes and a BLE device nearby, not paired yet. */
  unpaired: [
    { bleId: 'SIM:ND:01', name: 'ZORUN NODE', mac: '0002d1d2d3d1', kind: 'productWord' },
    { bleId: 'SIM:ND:02', name: 'ZORUN NODE', mac: '0002d1d2d3d2', kind: 'productWord' },
    { bleId: 'SIM:DV:01', name: 'ZORUN WATER', mac: '0002e1e2e3e1', kind: 'device' },
  ],
  /** A current gateway in its configuration mode, showing the activation code "1234". */
  fresh: {
    bleId: 'SIM:GW:02',
    deviceId: '4C11AE00C0A7',
    token: 'simfreshtoken001',
    pin: '1234',
    model: GATEWAY_MODEL,
    mac: '0003c0a7c0a7',
  },
  legacy: {
    bleId: 'SIM:LG:01',
    deviceId: '4C11AE00A001',
    token: 'simlegacytoken01',
    model: LEGACY_GATEWAY_MODEL,
    mac: '00029a9b9c9d',
  },
} as const;
