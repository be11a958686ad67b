import {
  deviceTag,
  onlineDevice,
  OnlineDeviceRecord,
  type DeviceTag,
  type OnlineDevice,
} from './online-device';

/**
 * The stored shapes of the two local collections. Properties are numbered by their alphabetical order
 * (the number is how a single property is read back); an absent value is simply not stored.
 */

export interface OnlineDeviceRow {
  id?: number;
  bindTime?: string;
  branchInfo?: string[];
  deviceId?: string;
  gatewayId?: string;
  gid?: number;
  groupId?: string;
  /** The record's value hash when it was written. */
  hashCode?: number;
  model?: string;
  name?: string;
  online?: boolean;
  senior?: number;
  sid?: number;
  tag?: string;
  userId?: string;
}

export interface DeviceTagRow {
  id?: number;
  deviceId?: string;
  familyKey?: string;
  key?: string;
  macKey?: string;
  roomId?: number;
  /**
   * Keyed hashes of `familyKey` and `macKey`, the columns their hash indexes are on: the sealed values
   * themselves differ on every write. Not properties of the tag; the collections write them.
   */
  familyKeyHash?: string;
  macKeyHash?: string;
}

export const ONLINE_DEVICE_PROPERTIES = [
  'bindTime',
  'branchInfo',
  'deviceId',
  'gatewayId',
  'gid',
  'groupId',
  'hashCode',
  'model',
  'name',
  'online',
  'senior',
  'sid',
  'tag',
  'userId',
] as const;

export const DEVICE_TAG_PROPERTIES = ['deviceId', 'familyKey', 'key', 'macKey', 'roomId'] as const;

function put<T extends object, K extends keyof T>(row: T, key: K, value: T[K] | null | undefined): void {
  if (value !== null && value !== undefined) row[key] = value;
}

export function onlineDeviceToRow(d: OnlineDevice): OnlineDeviceRow {
  const row: OnlineDeviceRow = {};
  put(row, 'id', d.id);
  put(row, 'bindTime', d.bindTime);
  put(row, 'branchInfo', d.branchInfo ? [...d.branchInfo] : null);
  put(row, 'deviceId', d.deviceId);
  put(row, 'gatewayId', d.gatewayId);
  put(row, 'gid', d.gid);
  put(row, 'groupId', d.groupId);
  put(row, 'hashCode', OnlineDeviceRecord.hash(d));
  put(row, 'model', d.model);
  put(row, 'name', d.name);
  put(row, 'online', d.online);
  put(row, 'senior', d.senior);
  put(row, 'sid', d.sid);
  put(row, 'tag', d.tag);
  put(row, 'userId', d.userId);
  return row;
}

type OnlineDeviceProperty = (typeof ONLINE_DEVICE_PROPERTIES)[number];

/** A stored property by name, with the read-back default (texts "", `online` false, the rest none). */
function onlineDeviceValue(row: OnlineDeviceRow, p: OnlineDeviceProperty): unknown {
  switch (p) {
    case 'bindTime':
    case 'deviceId':
    case 'gatewayId':
    case 'model':
    case 'name':
    case 'userId':
      return row[p] ?? '';
    case 'online':
      return row.online ?? false;
    default:
      return row[p] ?? null;
  }
}

export function onlineDeviceFromRow(row: OnlineDeviceRow): OnlineDevice {
  const s = (p: 'bindTime' | 'deviceId' | 'gatewayId' | 'model' | 'name' | 'userId') =>
    onlineDeviceValue(row, p) as string;
  return onlineDevice({
    id: row.id ?? null,
    senior: row.senior ?? null,
    branchInfo: row.branchInfo ?? null,
    gid: row.gid ?? null,
    sid: row.sid ?? null,
    bindTime: s('bindTime'),
    name: s('name'),
    online: onlineDeviceValue(row, 'online') as boolean,
    model: s('model'),
    tag: row.tag ?? null,
    deviceId: s('deviceId'),
    userId: s('userId'),
    gatewayId: s('gatewayId'),
    groupId: row.groupId ?? null,
  });
}

/** One stored property by its number; any other number fails. */
export function readOnlineDeviceProperty(row: OnlineDeviceRow, id: number): unknown {
  const p = ONLINE_DEVICE_PROPERTIES[id];
  if (!Number.isInteger(id) || p === undefined) throw new Error(`Unknown property with id ${id}`);
  return onlineDeviceValue(row, p);
}

export function deviceTagToRow(t: DeviceTag): DeviceTagRow {
  const row: DeviceTagRow = {};
  put(row, 'id', t.id);
  put(row, 'deviceId', t.deviceId);
  put(row, 'familyKey', t.familyKey);
  put(row, 'key', t.key);
  put(row, 'macKey', t.macKey);
  put(row, 'roomId', t.roomId);
  return row;
}

export function deviceTagFromRow(row: DeviceTagRow): DeviceTag {
  return deviceTag({
    id: row.id ?? null,
    deviceId: row.deviceId ?? null,
    key: row.key ?? null,
    familyKey: row.familyKey ?? null,
    macKey: row.macKey ?? null,
    roomId: row.roomId ?? null,
  });
}

export function readDeviceTagProperty(row: DeviceTagRow, id: number): unknown {
  const p = DEVICE_TAG_PROPERTIES[id];
  if (!Number.isInteger(id) || p === undefined) throw new Error(`Unknown property with id ${id}`);
  return row[p] ?? null;
}
