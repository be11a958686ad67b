import type { Store } from './store';
import { SIM_GATEWAYS, SIM_SUB_DEVICES } from './sim/seed';
import { DEMO_BLE_DEVICES } from '../src/device/simulated/seed';

/** One device bound to an account, as the backend lists it. */
export interface CloudDevice {
  gid: number | null;
  sid: number | null;
  senior: number | null;
  branchInfo: string[] | null;
  bindTime: string;
  name: string;
  online: boolean;
  model: string;
  tag: string | null;
  deviceId: string;
  /** The owner. */
  userId: string;
  gatewayId: string;
  groupId: string | null;
}

export interface CloudGroupMember {
  userId: string;
  joinTime: number;
  remarkName: string | null;
}

export interface CloudGroup {
  groupId: string;
  groupName: string;
  admin: string;
  createTime: number | null;
  members: CloudGroupMember[];
}

export interface UnboundDevice {
  devId: string;
  model: string;
  devName: string;
  devVer: string;
}

export interface CloudNotification {
  id: number;
  msgTitle: string;
  msgContent: string;
  userId: string;
  pushTime: string;
}

export interface OtaVersion {
  ver: string;
  model: string;
  verDesc?: string;
  upgrade: { uri: string; key?: string };
}

export interface X00ApplicationRow {
  id: number;
  deviceId: string;
  deviceModel: string;
  deviceName: string;
  deviceTag: string;
  deviceBranch: string | null;
  deviceGroup: string | null;
  userId: string;
  userName: string;
  phone: string;
  address: string;
  applyInfo: string;
  checkType: number;
  checkStatus: number;
  applyTime: string;
  checkTime: string | null;
}

/** Everything the stand-in keeps about devices, families and their messages. */
export interface DeviceData {
  readonly devices: CloudDevice[];
  readonly groups: CloudGroup[];
  /** Devices each gateway has seen that nobody has bound, by gateway id. */
  readonly unbound: Map<string, UnboundDevice[]>;
  readonly notifications: CloudNotification[];
  readonly ota: OtaVersion[];
  /** "province/city/county" → communities */
  readonly communities: Map<string, { id: number; community: string }[]>;
  readonly applications: X00ApplicationRow[];
  nextRecordId: number;
  nextGroupId: number;
  nextApplyId: number;
  nextApplicationId: number;
  /** Test switch: while set, the device list call fails as it does while the backend is down. */
  listOutage: boolean;
}

const SEED_USER = '10001';
const OTHER_USER = '10002';

export const SEED_GROUPS = { home: '20001', parents: '20003', lan: '20002' } as const;

/** Devices of the seed account worth naming in tests. */
export const SEED_DEVICES = {
  homeGateway: SIM_GATEWAYS.home,
  garageGateway: SIM_GATEWAYS.offline,
  threePhaseGateway: SIM_GATEWAYS.threePhase,
  oneLineGateway: SIM_GATEWAYS.oneLine,
  /** The version-1 gateway's SE part, which the backend lists as a device of its own. */
  sePart: '4C11AE0000S1',
  bleGateway: DEMO_BLE_DEVICES.gateway.deviceId,
  bleStrip: DEMO_BLE_DEVICES.strip.deviceId,
  bleSensor: DEMO_BLE_DEVICES.sensor.deviceId,
  ...SIM_SUB_DEVICES,
} as const;

const tag = (t: Record<string, unknown>) => JSON.stringify(t);

function device(d: Partial<CloudDevice> & Pick<CloudDevice, 'deviceId' | 'model' | 'name'>): CloudDevice {
  return {
    gid: null,
    sid: null,
    senior: null,
    branchInfo: null,
    bindTime: '2026-10-08 09:30:00',
    online: true,
    tag: null,
    userId: SEED_USER,
    gatewayId: SIM_GATEWAYS.home,
    groupId: SEED_GROUPS.home,
    ...d,
  };
}

function seedDevices(): CloudDevice[] {
  const d = SEED_DEVICES;
  return [
    device({
      gid: 1,
      deviceId: d.homeGateway,
      model: 'qmx.root.v2',
      name: '客厅网关',
      gatewayId: d.homeGateway,
      // A gateway's tag holds its own access point: password and name.
      tag: tag({ key: 'apkey-0001-home', familyKey: '岚枢_000001' }),
      branchInfo: ['照明', '插座', '空调'],
    }),
    device({
      gid: 2,
      deviceId: d.waterSensor,
      model: 'water.dev.v1',
      name: '卫生间水浸',
      tag: tag({ roomId: 3 }),
    }),
    // The cloud and the gateway know this strip by different names: the cloud's wins on the gateway.
    device({
      gid: 3,
      deviceId: d.lightStrip,
      model: 'strip.node.v1',
      name: '主卧灯带',
      tag: tag({ roomId: 2 }),
    }),
    device({
      gid: 4,
      deviceId: d.controlModule,
      model: 'ctrl.node.v1',
      name: '客厅智控',
      tag: tag({ roomId: 1 }),
    }),
    // Known to the backend by its other record id only; its cloud room is out of date.
    device({
      sid: 501,
      deviceId: d.gasAlarm,
      model: 'ch4.node.v1',
      name: '厨房燃气',
      tag: tag({ roomId: 2 }),
    }),
    device({
      gid: 6,
      deviceId: d.bathHeater,
      model: 'heater.node.v1',
      name: '浴霸',
      tag: tag({ roomId: 3 }),
    }),
    device({
      gid: 7,
      deviceId: d.curtain,
      model: 'curtain.node.v1',
      name: '书房窗帘',
      tag: 'null',
    }),
    device({
      gid: 16,
      deviceId: d.kitchenModule,
      model: 'ctrlk.node.v1',
      name: '厨房智控',
      tag: tag({ roomId: 3 }),
    }),
    device({
      gid: 17,
      deviceId: d.presenceSensor,
      model: 'body.dev.v1',
      name: '玄关人体',
      tag: tag({ roomId: 1 }),
    }),
    device({
      gid: 19,
      deviceId: d.doorSensor,
      model: 'door.dev.v1',
      name: '入户大门',
      tag: tag({ roomId: 1 }),
    }),
    device({
      gid: 20,
      deviceId: d.doorbell,
      model: 'bell.dev.v1',
      name: '门铃',
      tag: tag({ roomId: 1 }),
    }),
    device({
      gid: 21,
      deviceId: d.smokeAlarm,
      model: 'smoke.dev.v1',
      name: '厨房烟感',
      tag: tag({ roomId: 3 }),
    }),
    device({
      gid: 22,
      deviceId: d.masterBathHeater,
      model: 'heater.node.v1',
      name: '主卫浴霸',
      tag: tag({ roomId: 3 }),
    }),
    // Bound by the other member of the family: its owner alone may unbind it or move it away.
    device({
      gid: 18,
      deviceId: d.livingStrip,
      model: 'strip.node.v2',
      name: '客厅灯带',
      userId: OTHER_USER,
      tag: tag({ roomId: 1 }),
    }),
    device({
      gid: 8,
      deviceId: d.garageGateway,
      model: 'qmx.root.v2',
      name: '车库网关',
      online: false,
      gatewayId: d.garageGateway,
      groupId: SEED_GROUPS.parents,
    }),
    device({
      gid: 9,
      deviceId: d.sePart,
      model: 'qmx.se.v1',
      name: '计量模块',
      gatewayId: d.garageGateway,
      groupId: SEED_GROUPS.parents,
    }),
    // The gateway and devices the simulated BLE radio of the browser run holds, with their link keys.
    device({
      gid: 10,
      deviceId: d.bleGateway,
      model: DEMO_BLE_DEVICES.gateway.model,
      name: '父母家网关',
      gatewayId: d.bleGateway,
      groupId: SEED_GROUPS.parents,
      tag: tag({ key: DEMO_BLE_DEVICES.gateway.key, familyKey: DEMO_BLE_DEVICES.gateway.mac }),
    }),
    device({
      gid: 11,
      deviceId: d.bleStrip,
      model: DEMO_BLE_DEVICES.strip.model,
      name: '灯带',
      gatewayId: d.bleGateway,
      groupId: SEED_GROUPS.parents,
      tag: tag({ roomId: 1 }),
    }),
    device({
      gid: 12,
      deviceId: d.bleSensor,
      model: DEMO_BLE_DEVICES.sensor.model,
      name: '阳台水浸',
      gatewayId: d.bleSensor,
      groupId: null,
      tag: tag({ key: DEMO_BLE_DEVICES.sensor.key, familyKey: DEMO_BLE_DEVICES.sensor.mac }),
    }),
    // Gateways of the other line counts, each the hub of its own devices.
    device({
      gid: 14,
      deviceId: d.threePhaseGateway,
      model: 'qmx-3.root.v1',
      name: '配电房网关',
      gatewayId: d.threePhaseGateway,
    }),
    device({
      gid: 15,
      deviceId: d.oneLineGateway,
      model: 'qmx.root.v1',
      name: '书房网关',
      gatewayId: d.oneLineGateway,
    }),
    // The other user's own gateway: never listed for the seed account.
    device({
      gid: 13,
      deviceId: '4C11AE000009',
      model: 'qmx.root.v2',
      name: '岚的网关',
      userId: OTHER_USER,
      gatewayId: '4C11AE000009',
      groupId: SEED_GROUPS.lan,
    }),
  ];
}

function seedGroups(): CloudGroup[] {
  return [
    {
      groupId: SEED_GROUPS.home,
      groupName: '我的家',
      admin: SEED_USER,
      createTime: Date.UTC(2026, 9, 8, 1, 30),
      members: [
        { userId: SEED_USER, joinTime: Date.UTC(2026, 9, 8, 1, 30), remarkName: '小林' },
        { userId: OTHER_USER, joinTime: Date.UTC(2026, 10, 2, 12, 0), remarkName: null },
      ],
    },
    {
      groupId: SEED_GROUPS.parents,
      groupName: '父母家',
      admin: SEED_USER,
      createTime: Date.UTC(2026, 10, 20, 3, 0),
      members: [{ userId: SEED_USER, joinTime: Date.UTC(2026, 10, 20, 3, 0), remarkName: null }],
    },
    {
      groupId: SEED_GROUPS.lan,
      groupName: '岚的家',
      admin: OTHER_USER,
      createTime: null,
      members: [{ userId: OTHER_USER, joinTime: Date.UTC(2026, 8, 1, 0, 0), remarkName: '阿岚' }],
    },
  ];
}

function seedNotifications(): CloudNotification[] {
  const out: CloudNotification[] = [];
  for (let i = 0; i < 19; i++) {
    const day = 20 - Math.floor(i / 4);
    out.push({
      id: 9000 + i,
      msgTitle: i % 3 === 0 ? '燃气报警' : '设备离线',
      msgContent: i % 3 === 0 ? '厨房燃气检测到燃气浓度异常' : '书房窗帘已离线',
      userId: SEED_USER,
      // Newest first, as the backend lists them: four a day, later hours first.
      pushTime: `2026-12-${String(day).padStart(2, '0')} ${String(20 - (i % 4) * 3).padStart(2, '0')}:15:00`,
    });
  }
  return out;
}

export function seedDeviceData(): DeviceData {
  return {
    devices: seedDevices(),
    groups: seedGroups(),
    unbound: new Map([
      [
        SIM_GATEWAYS.home,
        [{ devId: '4C11AE200007', model: 'door.dev.v1', devName: '门磁', devVer: '1.0.0' }],
      ],
    ]),
    notifications: seedNotifications(),
    ota: [
      {
        ver: '2.1.0',
        model: 'qmx.se.v2',
        verDesc: '修复计量误差',
        upgrade: { uri: '/firmware/qmx.se.v2-2.1.0.bin' },
      },
      {
        ver: '2.2.0',
        model: 'strip.node.v1',
        verDesc: '新增渐变模式',
        upgrade: { uri: '/firmware/strip.node.v1-2.2.0.bin', key: 'fw-strip-220' },
      },
      { ver: '1.0.3', model: 'water.dev.v1', upgrade: { uri: '/firmware/water.dev.v1-1.0.3.bin' } },
    ],
    communities: new Map([
      [
        '浙江省/杭州市/西湖区',
        [
          { id: 301, community: '西溪花园' },
          { id: 302, community: '文三新村' },
        ],
      ],
      ['浙江省/杭州市/滨江区', [{ id: 311, community: '江南春晓' }]],
    ]),
    applications: [
      {
        id: 7001,
        deviceId: '4C11AE000005',
        deviceModel: 'qmx.se.v2',
        deviceName: '书房网关',
        deviceTag: '{}',
        deviceBranch: null,
        deviceGroup: null,
        userId: SEED_USER,
        userName: '林晓',
        phone: '13800138000',
        address: '浙江省杭州市西湖区 西溪花园',
        applyInfo: '/files/asss-sample',
        checkType: 0,
        checkStatus: 0,
        applyTime: '2026-12-01T10:00:00',
        checkTime: null,
      },
    ],
    nextRecordId: 100,
    nextGroupId: 20010,
    nextApplyId: 30010,
    nextApplicationId: 7100,
    listOutage: false,
  };
}

/** The device data of one stand-in (seeded on first use). */
export function deviceDataOf(store: Store): DeviceData {
  return store.slice('devices', seedDeviceData);
}

/** Back to the seeded data (tests that change it share a stand-in with others). */
export function resetDeviceData(store: Store): void {
  store.replaceSlice('devices', seedDeviceData());
}

const BIG_HOME_FIRST_GID = 100_000;
const isBigHomeDevice = (d: CloudDevice) => d.gid !== null && d.gid >= BIG_HOME_FIRST_GID && d.deviceId.startsWith('4C11AE4');

/** Device families of a big home, taken in turn. */
export const BIG_HOME_MODELS = [
  'strip.node.v1',
  'ctrl.node.v1',
  'ctrlk.node.v1',
  'curtain.node.v1',
  'water.dev.v1',
  'body.dev.v1',
];

/**
 * Adds `count` devices to the seeded home under its gateway, spread over its rooms, each with link and
 * family keys in its tag as a paired device has: a big household for trying the home and its refresh.
 * The unbound devices go, so no sheet covers the home. Those an earlier start added to a kept data file
 * are taken out first, so the home holds `count` of them whatever was kept.
 */
export function addBigHome(data: DeviceData, count: number): void {
  data.unbound.clear();
  const kept = data.devices.filter((d) => !isBigHomeDevice(d));
  data.devices.splice(0, data.devices.length, ...kept);
  for (let i = 0; i < count; i++) {
    data.devices.push({
      gid: BIG_HOME_FIRST_GID + i,
      sid: null,
      senior: null,
      branchInfo: null,
      bindTime: '2026-12-01 08:00:00',
      name: `设备${i + 1}`,
      online: i % 9 !== 0,
      model: BIG_HOME_MODELS[i % BIG_HOME_MODELS.length],
      tag: JSON.stringify({
        roomId: (i % 12) + 1,
        key: `big-home-link-${String(i).padStart(6, '0')}`,
        familyKey: `0000b1b2${String(i).padStart(6, '0')}`,
      }),
      deviceId: `4C11AE4${String(i).padStart(6, '0')}`,
      userId: '10001',
      gatewayId: SEED_DEVICES.homeGateway,
      groupId: SEED_GROUPS.home,
    });
  }
}
