import {
  any,
  defineRecord,
  int,
  list,
  rec,
  recLazy,
  text,
  type RecordCodec,
  type RecordReader,
  type RecordInit,
} from '@/base/core/record';
import { codeEnum, type CodeMember } from '@/base/core/code-enum';

// ---------------------------------------------------------------------------------------------------
// Firmware state a device reports.

/** One firmware state: its wire number and display text. */
export type FirmwareStatusMember = CodeMember;

/** Declared in this order; `completed` comes last although its number is 2. */
export const DeviceFirmwareStatus = codeEnum('DeviceFirmwareStatus', [
  ['unknown', 404, '未知'],
  ['idle', 0, '就绪'],
  ['downloading', 1, '下载中'],
  ['installing', 4, '安装中'],
  ['installed', 5, '已安装'],
  ['completed', 2, '完成'],
]);

/** The states of a gateway's SE module. */
export const SEDeviceFirmwareStatus = codeEnum('SEDeviceFirmwareStatus', [
  ['unknown', 404, '未知'],
  ['idle', 0, '正常'],
  ['installing', 1, '安装中'],
  ['installed', 2, '已安装'],
]);

export interface DeviceFirmwareInfo {
  readonly id: string | null;
  readonly model: string | null;
  /** A wire number of `DeviceFirmwareStatus` (of `SEDeviceFirmwareStatus` in the nested record). */
  readonly status: unknown;
  /** Percentage, 0 to 100. */
  readonly progress: unknown;
  readonly ver: unknown;
  readonly time: unknown;
  /** 1 when the device's own firmware state is the one to show, else the SE module's (`data`). */
  readonly self: unknown;
  /** The gateway SE module's own firmware record. */
  readonly data: DeviceFirmwareInfo | null;
}

const firmwareFields = {
  id: text().nullable(),
  model: text().nullable(),
  status: any().nullable(),
  progress: any().nullable(),
  ver: any().nullable(),
  time: any().nullable(),
  self: any().nullable(),
  data: recLazy((): RecordReader<DeviceFirmwareInfo> => DeviceFirmwareInfoRecord).nullable(),
};

export const DeviceFirmwareInfoRecord: RecordCodec<typeof firmwareFields, DeviceFirmwareInfo> = defineRecord<
  typeof firmwareFields,
  DeviceFirmwareInfo
>('DeviceFirmwareInfo', firmwareFields);

export function deviceFirmwareInfo(init: RecordInit<typeof firmwareFields>): DeviceFirmwareInfo {
  return DeviceFirmwareInfoRecord.create(init);
}

// ---------------------------------------------------------------------------------------------------
// Network facts a device reports.

const networkFields = {
  rssi: int().nullable(),
  layer: int().nullable(),
  ethMac: text().nullable(),
  wifiMac: text().nullable(),
  bleMac: text().nullable(),
  ip: text().nullable(),
  ssid: text().nullable(),
  channel: int().nullable(),
  /** Packet loss, percent. */
  loss: int().nullable(),
  /** 1 = connected to the server. */
  serverConnected: int().nullable(),
  nodeMac: text().nullable(),
};

export const DeviceNetworkInfoRecord = defineRecord('DeviceNetworkInfo', networkFields);
export type DeviceNetworkInfo = ReturnType<typeof DeviceNetworkInfoRecord.create>;

export function deviceNetworkInfo(init: RecordInit<typeof networkFields>): DeviceNetworkInfo {
  return DeviceNetworkInfoRecord.create(init);
}

/** A MAC text in pairs joined by ":" (an odd last character stands alone). */
export function visMac(mac: string): string {
  const pairs: string[] = [];
  for (let i = 0; i < mac.length; i += 2) pairs.push(mac.slice(i, i + 2));
  return pairs.join(':');
}

/** The multi-line display text: one line per known fact, each ending in a line feed. */
export function networkInfoDetails(n: DeviceNetworkInfo): string {
  let out = '';
  const line = (present: boolean, s: () => string) => {
    if (present) out += `${s()}\n`;
  };
  line(n.ethMac !== null, () => `硬件地址: ${visMac(n.ethMac!)}`);
  line(n.wifiMac !== null, () => `无线硬件地址: ${visMac(n.wifiMac!)}`);
  line(n.layer !== null, () => `层数: ${n.layer}`);
  line(n.ssid !== null, () => `连接到的无线网络: ${n.ssid}`);
  line(n.ip !== null, () => `IP 地址: ${n.ip}`);
  line(n.channel !== null, () => `信道: ${n.channel}`);
  line(n.loss !== null, () => `丢包率: ${n.loss} %`);
  line(n.rssi !== null, () => `信号强度: ${n.rssi}`);
  line(n.bleMac !== null, () => `蓝牙硬件地址: ${visMac(n.bleMac!)}`);
  line(n.nodeMac !== null, () => `节点硬件地址: ${n.nodeMac}`);
  line(n.serverConnected !== null, () => `网络连接: ${n.serverConnected === 1 ? '是' : '否'}`);
  return out;
}

// ---------------------------------------------------------------------------------------------------
// Firmware versions offered for manual upgrade.

export const DeviceOtaUriRecord = defineRecord('DeviceOtaUri', {
  /** Where the firmware image is. */
  uri: text(),
  /** Handed on with the upgrade command. */
  key: text().nullable(),
});
export type DeviceOtaUri = ReturnType<typeof DeviceOtaUriRecord.create>;

export const DeviceOtaVersionRecord = defineRecord('DeviceOtaVersion', {
  ver: text(),
  upgrade: rec(DeviceOtaUriRecord),
  model: text(),
  /** Release notes. */
  verDesc: text().nullable(),
});
export type DeviceOtaVersion = ReturnType<typeof DeviceOtaVersionRecord.create>;

/** Read from the whole reply envelope, whose "data" is the list. */
export const DeviceOtaListRecord = defineRecord('DeviceOtaList', {
  data: list(rec(DeviceOtaVersionRecord)),
});
export type DeviceOtaList = ReturnType<typeof DeviceOtaListRecord.create>;

// ---------------------------------------------------------------------------------------------------
// Device-reported lists.

/** One page of a device's records; each row's meaning is the family's. */
export const DeviceLogsRecord = defineRecord('DeviceLogs', {
  page: int(),
  total: int(),
  record: list(list(int())),
});
export type DeviceLogs = ReturnType<typeof DeviceLogsRecord.create>;

/** A gateway's sub-device. Two entries are the same device when their ids are equal. */
export const DevRecord = defineRecord(
  'Dev',
  {
    model: text(),
    id: text(),
    connType: int().nullable(),
    owner: text().nullable(),
    ver: any().nullable(),
    name: text().nullable(),
    room: int().nullable(),
  },
  { equalFields: ['id'] },
);
export type Dev = ReturnType<typeof DevRecord.create>;
