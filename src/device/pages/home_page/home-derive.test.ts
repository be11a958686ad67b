// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AutoRoomType, type AutoRoom } from '@/device/auto/auto-records';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { DeviceModels } from '@/device/models/device-models';
import { DevRecord } from '@/device/models/device-info';
import { onlineDevice, type OnlineDevice } from '@/device/models/online-device';
import {
  bleDeviceLocation,
  channelDots,
  devicesUnderGateway,
  familyCodeOf,
  isOpenable,
  onlineDeviceLocation,
  roomChoices,
  roomTabs,
  tabDeviceLists,
  tileKindOf,
  unbindGatewayMessage,
  tileModeOf,
} from './home-derive';

/**
 * Checks the synchronous functions that turn device records, rooms and model names into the tabs,
 * tiles, page addresses and gateway messages of the home. `dev` and `room` build the inputs, model
 * rows are looked up by name through DeviceModels, and the tables pair each input with a literal
 * result. Tests share no mutable fixture, but tag lookups go through a module-wide cache keyed by
 * tag text, so a repeated tag is parsed once for the whole run.
 */
const GW = '4C11AE000001';

/**
 * Devices hang under GW unless a test names another hub, so a row that passes 'OTHER' or 'X' is
 * testing the hub filter.
 */
function dev(id: string, tag: string | null, gatewayId = GW, model = 'strip.node.v1'): OnlineDevice {
  return onlineDevice({
    bindTime: '',
    name: id,
    online: true,
    model,
    tag,
    deviceId: id,
    userId: 'u',
    gatewayId,
  });
}

const room = (roomId: number, name: string): AutoRoom => ({ roomId, name, type: AutoRoomType.living });
const ROOMS = new Map([
  [1, room(1, '客厅')],
  [2, room(2, '主卧')],
]);

describe('the tabs and the devices of each', () => {
  // 'a' and 'i' carry the same tag text, so the second answer comes from the cache and both must
  // still land in room 1 in list order. 'g' reads as room 9, for which no list exists, so it is
  // dropped there; 'h' is skipped by its hub before its tag is read.
  const devices = [
    dev('a', '{"roomId":1}'),
    dev('b', '{"roomId":2}'),
    dev('c', 'null'),
    dev('d', ''),
    dev('e', '{not json'),
    dev('f', '{"key":"k"}'),
    dev('g', '{"roomId":9}'),
    dev('h', '{"roomId":1}', 'OTHER'),
    dev('i', '{"roomId":1}'),
  ];
  it.each([
    ['rooms not arrived yet', null, [['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']]],
    [
      'two rooms: a tag without a room, or naming an unknown room, or another hub, is under 全部设备 only',
      ROOMS,
      [['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'], ['a', 'i'], ['b']],
    ],
  ])('%s', (_what, rooms, expected) => {
    const lists = tabDeviceLists(devices, rooms, GW);
    expect(lists.map((l) => l.map((d) => d.deviceId))).toEqual(expected);
    // Tabs and lists are matched by index, so both must follow the insertion order of the same
    // room map.
    expect(roomTabs(rooms).map((r) => r.name)).toEqual([
      '全部设备',
      ...[...(rooms?.values() ?? [])].map((r) => r.name),
    ]);
  });

  it.each([
    ['list not loaded', null, null, null],
    ['no gateway: the whole family', [dev('a', null), dev('b', null, 'X')], null, ['a', 'b']],
    ['a gateway: only its devices', [dev('a', null), dev('b', null, 'X')], dev(GW, null, GW), ['a']],
  ])('devices under the gateway: %s', (_what, family, gateway, expected) => {
    // The optional chain gives undefined for a list that is not loaded; `?? null` turns it back
    // into null, which must stay distinct from an empty list.
    expect(devicesUnderGateway(family, gateway)?.map((d) => d.deviceId) ?? null).toEqual(expected);
  });
});

describe('tiles', () => {
  // The lookup uses the exact prototype of the model row, so a row without a tile entry falls back
  // to plain and does not inherit one from a parent class.
  it.each([
    ['qmx.root.v2', 'plain'],
    ['ch4.node.v1', 'plain'],
    ['smoke.dev.v1', 'plain'],
    ['bell.dev.v1', 'plain'],
    ['nope', 'plain'],
    ['curtain.node.v1', 'curtain'],
    ['body.dev.v1', 'sensor:有人/无人'],
    ['door.dev.v1', 'sensor:打开/关闭'],
    ['water.dev.v1', 'sensor:已浸没/未浸没'],
    ['ctrlk.node.v1', 'module:2'],
    ['ctrl.node.v1', 'module:4'],
  ])('%s tiles as %s', (model, expected) => {
    const k = tileKindOf(DeviceModels.fromModelName(model));
    // Flattening the union to text lets one table cover kinds with different fields.
    const text =
      k.kind === 'sensor' ? `sensor:${k.on}/${k.off}` : k.kind === 'module' ? `module:${k.channels}` : k.kind;
    expect(text).toBe(expected);
  });

  // 101 over 4 channels is padded to "0101" and read backwards as 1, 0, 1, 0. Padding never cuts,
  // so 11111 over 4 gives five dots.
  it.each([
    [101, 4, [true, false, true, false]],
    [0, 3, [false, false, false]],
    [1001, 4, [true, false, false, true]],
    [11111, 4, [true, true, true, true, true]],
  ])('value %d over %d channels shows dots %j, channel 0 first', (value, channels, dots) => {
    expect(channelDots(value, channels)).toEqual(dots);
  });

  // 9 matches no mode, so it takes the first one and reads the same as 0.
  it.each([
    [0, '关闭'],
    [3, 'Party'],
    [5, '禅思'],
    [9, '关闭'],
  ])('strip value %d is the effect %s', (value, label) => {
    const kind = tileKindOf(DeviceModels.fromModelName('strip.node.v2'));
    // The kind check narrows the type; any other kind would yield false and fail against the
    // label.
    expect(kind.kind === 'strip' && tileModeOf(kind.modes, value).label).toBe(label);
  });
});

describe('where a tile leads', () => {
  it('a cloud device opens its family page through its own gateway; an unknown model opens nothing', () => {
    const d = dev('4C11AE200002', null, GW, 'strip.node.v1');
    expect(onlineDeviceLocation(familyCodeOf(d.model), d)).toBe(
      '/device/x20?id=4C11AE200002&gateway-id=4C11AE000001&control-mode=http&model=strip.node.v1',
    );
    expect(isOpenable(familyCodeOf('no.such.v1'))).toBe(false);
    expect(isOpenable(familyCodeOf('qmx.root.v2'))).toBe(true);
  });

  it.each([
    [
      'with an owner',
      'b001',
      '/device/x13?id=W%201&gateway-id=GW&control-mode=ble&model=water.dev.v1&ble-owner=b001',
    ],
    [
      'without one: no "ble-owner"',
      null,
      '/device/x13?id=W%201&gateway-id=GW&control-mode=ble&model=water.dev.v1',
    ],
  ])('a BLE sub-device %s', (_what, owner, expected) => {
    const d = DevRecord.create({ model: 'water.dev.v1', id: 'W 1', owner });
    // The address takes `gatewayId` from this identifier, not its `id`; here both are 'GW'.
    const gw = deviceIdentifier({ id: 'GW', model: 'qmx.root.v2', controlMode: 'ble', gatewayId: 'GW' });
    expect(bleDeviceLocation('x13', d, gw)).toBe(expected);
  });
});

describe('what the gateway is told when a device is unbound', () => {
  it.each([
    [
      'a mesh node by id',
      '4C11AE200002',
      'strip.node.v1',
      { method: 'delNode', id: '4C11AE200002', model: 'strip.node.v1' },
    ],
    [
      'a BLE device by the last 12 characters',
      'XX4C11AE200001',
      'water.dev.v1',
      { method: 'delBleDev', data: [{ mac: '4C11AE200001' }] },
    ],
    ['a gateway: nothing', GW, 'qmx.root.v2', null],
    ['an unknown model: nothing', 'X', 'nope', null],
  ])('%s', (_what, id, model, expected) => {
    // 'XX4C11AE200001' has 14 characters, so dropping the first two leaves the 12 of the MAC.
    expect(unbindGatewayMessage(id, model)).toEqual(expected);
  });
});

describe('room choices', () => {
  // The excluded list mixes the tab's room and the device's own. -1 and null match no room in the
  // map, so they exclude nothing here.
  it.each([
    ['from 全部设备, the device in room 1', [-1, 1], ['2']],
    ['from room 2 for a device without room', [2, null], ['1']],
    ['only the excluded rooms: none', [1, 2], []],
  ])('%s', (_what, exclude, keys) => {
    expect(roomChoices(ROOMS, exclude).map((o) => o.key)).toEqual(keys);
  });

  it('keys two rooms of one name apart', () => {
    const twins = new Map([
      [1, room(1, '卧室')],
      [2, room(2, '卧室')],
    ]);
    expect(roomChoices(twins, []).map((o) => [o.key, o.label])).toEqual([
      ['1', '卧室'],
      ['2', '卧室'],
    ]);
  });
});
