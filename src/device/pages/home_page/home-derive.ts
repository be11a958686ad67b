import { buildLocation } from '@/base/router/define-route';
import { AutoRoomType, type AutoRoom, type DeviceChar } from '@/device/auto/auto-records';
import { BleConfigRequests, bleConfigRequestToJson } from '@/device/ble-config/ble-config-request';
import type { DeviceMessage } from '@/device/devices/device_messenger/device-request';
import type { DeviceFamily, TileKind, TileMode } from '@/device/families/family';
import { FAMILIES } from '@/device/families/registry';
import { DeviceModels, DeviceType, type DeviceModel } from '@/device/models/device-models';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import type { Dev } from '@/device/models/device-info';
import { deviceTagFromJsonString, type OnlineDevice } from '@/device/models/online-device';

/** The first tab of both homes: every device, whatever its room. */
export const ALL_DEVICES_ROOM: AutoRoom = Object.freeze({
  roomId: -1,
  name: '全部设备',
  type: AutoRoomType.unknown,
});

/** The tabs of the room bar: every device first, then the gateway's rooms in its order. */
export function roomTabs(rooms: ReadonlyMap<number, AutoRoom> | null): readonly AutoRoom[] {
  return [ALL_DEVICES_ROOM, ...(rooms?.values() ?? [])];
}

/**
 * The devices the home shows under "全部设备": none while the family's list is not loaded; all of them
 * with no gateway selected; otherwise those the selected gateway is the hub of, in list order.
 */
export function devicesUnderGateway(
  family: readonly OnlineDevice[] | null,
  gateway: OnlineDevice | null,
): readonly OnlineDevice[] | null {
  if (!family) return null;
  if (!gateway) return family;
  return family.filter((d) => d.gatewayId === gateway.deviceId);
}

/**
 * Rooms by tag text. The home sorts every device into its room whenever the list, the rooms or a
 * gateway's report change, and a fetched list brings new records with the same tags: reading each tag
 * once per text keeps that cheap for thousands of devices.
 */
const roomsByTag = new Map<string, number | null>();
const ROOMS_KEPT = 20_000;

/** The room a cloud device's tag names; none for an empty, "null", broken or room-less tag. */
export function roomOfDevice(device: OnlineDevice): number | null {
  const tag = device.tag;
  if (tag === null) return null;
  const known = roomsByTag.get(tag);
  if (known !== undefined) return known;
  const room = deviceTagFromJsonString(tag, device.deviceId).roomId;
  if (roomsByTag.size >= ROOMS_KEPT) roomsByTag.clear();
  roomsByTag.set(tag, room);
  return room;
}

/**
 * One list per tab, in tab order: every device for "全部设备", then for each room the devices whose tag
 * names that room and whose hub is the gateway. Each tag is read once, so a large family stays cheap.
 */
export function tabDeviceLists(
  devices: readonly OnlineDevice[],
  rooms: ReadonlyMap<number, AutoRoom> | null,
  gatewayId: string | null,
): readonly (readonly OnlineDevice[])[] {
  const byRoom = new Map<number, OnlineDevice[]>();
  if (rooms && rooms.size > 0) {
    for (const id of rooms.keys()) byRoom.set(id, []);
    for (const d of devices) {
      if (d.gatewayId !== gatewayId) continue;
      const room = roomOfDevice(d);
      if (room !== null) byRoom.get(room)?.push(d);
    }
  }
  return [devices, ...[...(rooms?.keys() ?? [])].map((id) => byRoom.get(id) ?? [])];
}

// ---------------------------------------------------------------------------------------------------
// Tiles.

export type { TileKind } from '@/device/families/family';

const PLAIN: TileKind = { kind: 'plain' };

const tileKinds = new WeakMap<readonly DeviceFamily[], ReadonlyMap<object, TileKind>>();

/**
 * What a tile offers beside its icon and labels, as the device's family gives it for the exact class
 * of the model row (a subclass row, the kitchen module under the universal one, has its own).
 */
export function tileKindOf(row: DeviceModel, families: readonly DeviceFamily[] = FAMILIES): TileKind {
  let kinds = tileKinds.get(families);
  if (!kinds) {
    kinds = new Map(
      families.flatMap((f) => f.tiles.map((t) => [t.row.prototype as object, t.kind] as const)),
    );
    tileKinds.set(families, kinds);
  }
  return kinds.get(Object.getPrototypeOf(row) as object) ?? PLAIN;
}

/** A message to the device the characteristic belongs to: "id" and "model" first, as every request. */
function deviceCommand(c: DeviceChar, method: string, params: Record<string, unknown>): DeviceMessage {
  return { id: c.id, model: c.model, method, ...params };
}

/** The light strip and the bath heater: on when off, off when on. */
export function switchCommand(c: DeviceChar): DeviceMessage {
  return deviceCommand(c, 'switch', { status: c.char === 0 ? 1 : 0 });
}

/** A control module: every channel on when all are off, else every channel off. */
export function moduleCommand(c: DeviceChar, channels: number): DeviceMessage {
  const v = c.char === 0 ? 1 : 0;
  return deviceCommand(c, 'set', { s: Array.from({ length: channels }, (_, ch) => [ch, v]) });
}

/** The curtain motor: 100 fully open, 0 closed. */
export function curtainCommand(c: DeviceChar, pos: 100 | 0): DeviceMessage {
  return deviceCommand(c, 'position', { pos });
}

/**
 * A control module's channel dots: the value's decimal digits, padded with "0" to the channel count,
 * read from the last digit to the first, so the first dot is channel 0. More digits give more dots.
 */
export function channelDots(value: number, channels: number): readonly boolean[] {
  const digits = String(value).padStart(channels, '0');
  return [...digits].reverse().map((ch) => ch === '1');
}

/** The effect a light's value names on its tile; the first (off) for a value that names none. */
export function tileModeOf(modes: readonly TileMode[], value: number): TileMode {
  return modes.find((m) => m.value === value) ?? modes[0];
}

// ---------------------------------------------------------------------------------------------------
// Locations a tile opens.

/** The family code a tile hands its page: the code of the model's row, "unknown" for an unregistered one. */
export function familyCodeOf(model: string): string {
  return DeviceModels.fromModelName(model).code;
}

/** An unregistered model has no page to open. */
export function isOpenable(code: string): boolean {
  return code !== DeviceModels.unknown.code;
}

/** The page of a cloud device, reached through its gateway. */
export function onlineDeviceLocation(code: string, device: OnlineDevice): string {
  return buildLocation(`/device/${code}`, [
    ['id', device.deviceId],
    ['gateway-id', device.gatewayId],
    ['control-mode', 'http'],
    ['model', device.model],
  ]);
}

/** The page of a device reached over the BLE link; a device with no owner carries no "ble-owner". */
export function bleDeviceLocation(code: string, dev: Dev, gateway: DeviceIdentifier): string {
  return buildLocation(`/device/${code}`, [
    ['id', dev.id],
    ['gateway-id', gateway.gatewayId],
    ['control-mode', 'ble'],
    ['model', dev.model],
    ['ble-owner', dev.owner],
  ]);
}

// ---------------------------------------------------------------------------------------------------
// Unbinding.

/**
 * What the gateway is told once the cloud has let a device go: a mesh node is deleted by id, a BLE
 * device by its MAC (the last twelve characters of its id); a gateway or an unknown model needs nothing.
 */
export function unbindGatewayMessage(id: string, model: string): DeviceMessage | null {
  switch (DeviceModels.fromModelName(model).type) {
    case DeviceType.node:
      return bleConfigRequestToJson(BleConfigRequests.deleteNode(id, model));
    case DeviceType.ble:
      return bleConfigRequestToJson(BleConfigRequests.deleteDev(id));
    default:
      return null;
  }
}

// ---------------------------------------------------------------------------------------------------
// Choices.

/** One option of a choice dialog: its key is the item's id, so two items of one name stay apart. */
export interface ChoiceOption<T> {
  readonly key: string;
  readonly label: string;
  readonly value: T;
}

/** The rooms a device can move to: all but the tab's room and the device's own, in the gateway's order. */
export function roomChoices(
  rooms: ReadonlyMap<number, AutoRoom> | null,
  exclude: readonly (number | null)[],
): readonly ChoiceOption<number>[] {
  return [...(rooms?.values() ?? [])]
    .filter((r) => r.roomId !== -1 && !exclude.includes(r.roomId))
    .map((r) => ({ key: String(r.roomId), label: r.name, value: r.roomId }));
}
