import { deviceIdentifier, type DeviceIdentifier } from './device-identifier';
import {
  bool,
  defineRecord,
  int,
  isJsonObject,
  list,
  rec,
  showValue,
  text,
  HIDDEN_TEXT,
  type RecordInit,
  type RecordOf,
} from '@/base/core/record';

// Text forms end up in logs, so key material is never printed in them.

// ---------------------------------------------------------------------------------------------------
// OnlineDevice: one device bound to the user's account.

const onlineDeviceFields = {
  /** Local database id: read when a reply carries one, never written. */
  id: int().nullable().readOnly(),
  senior: int().nullable(),
  /** Branch display names of a gateway, by branch index. */
  branchInfo: list(text()).nullable(),
  gid: int().nullable(),
  sid: int().nullable(),
  bindTime: text(),
  name: text(),
  online: bool(),
  model: text(),
  /** The JSON text of the device's `DeviceTag`. */
  tag: text().nullable(),
  deviceId: text(),
  userId: text(),
  gatewayId: text(),
  groupId: text().nullable(),
};

export type OnlineDevice = RecordOf<typeof onlineDeviceFields>;

const CLOUD_FIELDS = [
  'senior',
  'gid',
  'sid',
  'bindTime',
  'name',
  'online',
  'model',
  'tag',
  'deviceId',
  'userId',
  'gatewayId',
  'groupId',
] as const;

export const OnlineDeviceRecord = defineRecord('OnlineDevice', onlineDeviceFields, {
  // Branch names are compared too: a rename replaces the record, and pages that select it must see the change.
  equalFields: [...CLOUD_FIELDS, 'branchInfo'],
  hashFields: CLOUD_FIELDS,
  text: (d: OnlineDevice): string => {
    const json: Record<string, unknown> = OnlineDeviceRecord.toJson(d);
    if (json.tag !== undefined) json.tag = HIDDEN_TEXT;
    return showValue(json);
  },
});

export function onlineDevice(init: RecordInit<typeof onlineDeviceFields>): OnlineDevice {
  return OnlineDeviceRecord.create(init);
}

/** A copy in which each given value replaces its field; a missing or null value keeps the old one. */
export function copyOnlineDevice(
  d: OnlineDevice,
  changes: {
    branchInfo?: readonly string[] | null;
    groupId?: string | null;
    name?: string | null;
    tag?: string | null;
  },
): OnlineDevice {
  return OnlineDeviceRecord.copyWith(d, {
    branchInfo: changes.branchInfo ?? d.branchInfo,
    groupId: changes.groupId ?? d.groupId,
    name: changes.name ?? d.name,
    tag: changes.tag ?? d.tag,
  });
}

/** The device's address for cloud control. */
export function onlineDeviceDid(d: OnlineDevice): DeviceIdentifier {
  return deviceIdentifier({ id: d.deviceId, model: d.model, controlMode: 'http', gatewayId: d.gatewayId });
}

// ---------------------------------------------------------------------------------------------------
// DeviceTag: key material and room parsed from `OnlineDevice.tag`.

const deviceTagFields = {
  id: int().nullable().readOnly(),
  /** Set from the owning device, never from the tag text. */
  deviceId: text().nullable().readOnly(),
  /** The BLE link key (for a gateway, its access point's password). */
  key: text().nullable(),
  familyKey: text().nullable(),
  /** "0000" followed by `familyKey` from index 4; computed, never written. */
  macKey: text().nullable().readOnly(),
  roomId: int().nullable(),
};

export type DeviceTag = RecordOf<typeof deviceTagFields>;

export const DeviceTagRecord = defineRecord('DeviceTag', deviceTagFields, {
  hidden: ['key', 'familyKey', 'macKey'],
});

export function deviceTag(init: RecordInit<typeof deviceTagFields>): DeviceTag {
  return DeviceTagRecord.create(init);
}

/**
 * The tag of one device from its tag text. Nothing usable in the text (none, "", "null", not a JSON
 * object, a key of the wrong type, a family key shorter than four characters) gives a tag that holds
 * only the device id; nothing is reported.
 */
export function deviceTagFromJsonString(tagText: string | null | undefined, deviceId: string): DeviceTag {
  const bare = deviceTag({ deviceId });
  if (tagText === null || tagText === undefined || tagText === '' || tagText === 'null') return bare;
  try {
    const json: unknown = JSON.parse(tagText);
    if (!isJsonObject(json)) return bare;
    const read = DeviceTagRecord.fromJson(json);
    const familyKey = read.familyKey;
    if (familyKey !== null && familyKey.length < 4) return bare;
    return DeviceTagRecord.copyWith(read, {
      deviceId,
      macKey: familyKey === null ? read.macKey : `0000${familyKey.slice(4)}`,
    });
  } catch {
    return bare;
  }
}

/** A copy with `roomId` replaced, the old one kept when the argument is absent. */
export function deviceTagCopyWithNull(t: DeviceTag, roomId?: number | null): DeviceTag {
  return DeviceTagRecord.copyWith(t, { roomId: roomId ?? t.roomId });
}

/** The text stored in `OnlineDevice.tag` and sent to the backend. */
export function deviceTagText(t: DeviceTag): string {
  return JSON.stringify(DeviceTagRecord.toJson(t));
}

// ---------------------------------------------------------------------------------------------------
// The device list reply.

export const UnBindDeviceRecord = defineRecord('UnBindDevice', {
  devId: text(),
  model: text(),
  devName: text(),
  devVer: text(),
});
export type UnBindDevice = ReturnType<typeof UnBindDeviceRecord.create>;

/** Devices one gateway has seen that nobody has bound. */
export const UnBindDeviceGroupRecord = defineRecord('UnBindDeviceGroup', {
  devList: list(rec(UnBindDeviceRecord)),
  gatewayId: text(),
});
export type UnBindDeviceGroup = ReturnType<typeof UnBindDeviceGroupRecord.create>;

export const OnlineDeviceListRecord = defineRecord('OnlineDeviceList', {
  total: int(),
  deviceList: list(rec(OnlineDeviceRecord)),
  newDevLiveList: list(rec(UnBindDeviceGroupRecord)),
});
export type OnlineDeviceList = ReturnType<typeof OnlineDeviceListRecord.create>;
