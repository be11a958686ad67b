import { buildLocation } from '@/base/router/define-route';
import { AutoRoomType, type AutoRoom, type DeviceChar } from '@/device/auto/auto-records';
import { BleConfigRequests, bleConfigRequestToJson } from '@/device/ble-config/ble-config-request';
import type { DeviceMessage } from '@/device/devices/device_messenger/device-request';
import {
  DeviceModels,
  DeviceType,
  X13DeviceModel,
  X14DeviceModel,
  X15DeviceModel,
  X20DeviceModel,
  X20v2DeviceModel,
  X21DeviceModel,
  X23DeviceModel,
  X30DeviceModel,
  X50DeviceModel,
  type DeviceModel,
} from '@/device/models/device-models';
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

/** The room a cloud device's tag names; none for an empty, "null", broken or room-less tag. */
export function roomOfDevice(device: OnlineDevice): number | null {
  return deviceTagFromJsonString(device.tag, device.deviceId).roomId;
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

/** What a tile offers beside its icon and labels, by the exact class of the device's model row. */
export type TileKind =
  | { readonly kind: 'strip' }
  | { readonly kind: 'module'; readonly channels: number }
  | { readonly kind: 'curtain' }
  | { readonly kind: 'heater' }
  | { readonly kind: 'sensor'; readonly on: string; readonly off: string }
  | { readonly kind: 'plain' };

const PLAIN: TileKind = { kind: 'plain' };

/** Only the exact class counts: a subclass row (the kitchen module under the universal one) has its own entry. */
const TILE_KINDS = new Map<object, TileKind>([
  [X20DeviceModel.prototype, { kind: 'strip' }],
  [X20v2DeviceModel.prototype, { kind: 'strip' }],
  [X21DeviceModel.prototype, { kind: 'module', channels: 4 }],
  [X23DeviceModel.prototype, { kind: 'module', channels: 3 }],
  [X30DeviceModel.prototype, { kind: 'curtain' }],
  [X50DeviceModel.prototype, { kind: 'heater' }],
  [X15DeviceModel.prototype, { kind: 'sensor', on: '有人', off: '无人' }],
  [X14DeviceModel.prototype, { kind: 'sensor', on: '打开', off: '关闭' }],
  [X13DeviceModel.prototype, { kind: 'sensor', on: '已浸没', off: '未浸没' }],
]);

export function tileKindOf(row: DeviceModel): TileKind {
  return TILE_KINDS.get(Object.getPrototypeOf(row) as object) ?? PLAIN;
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

/** The light strip's effects, by the value its characteristic reports. */
export const X20_MODES = [
  { name: 'off', value: 0, label: '关闭' },
  { name: 'multicolor', value: 1, label: '彩光' },
  { name: 'streamer', value: 2, label: '流光' },
  { name: 'flash', value: 3, label: 'Party' },
  { name: 'turns', value: 4, label: '梦幻' },
  { name: 'breathe', value: 5, label: '禅思' },
] as const;
export type X20ModeName = (typeof X20_MODES)[number]['name'];

/** The effect of a value; off for a value that names none. */
export function x20ModeOf(value: number): (typeof X20_MODES)[number] {
  return X20_MODES.find((m) => m.value === value) ?? X20_MODES[0];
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
