// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/base/core/locator';
import { FakeBleLink } from '@/device/devices/device_messenger/testing/fake-transports';
import { DevRecord } from '@/device/models/device-info';
import { BleService2, BleService2Key } from '@/device/services/ble-service2';
import {
  AAD,
  fakeTimers,
  GATEWAY_KEY,
  record,
  simGateway,
  simRadio,
  until,
} from '@/device/services/ble-test-kit';
import type { SimControlDevice } from '@/device/simulated/ble/sim-devices';
import { devListStateProvider } from '@/device/domain/dev-list-state';
import {
  BleConfigRequests,
  bleConfigRequestText,
  bleConfigRequestToJson,
  devDefaultName,
  readDevList,
} from './ble-config-request';
import { BleDevicesStateProvider, bleDevicesStateProvider } from './ble-devices-state';

/**
 * `extra` is spread last, so it can add fields such as `owner` or replace the two defaults.
 */
const dev = (id: string, model = 'strip.node.v1', extra: Record<string, unknown> = {}) => ({
  model,
  id,
  ...extra,
});
/**
 * An undefined `index` plays a reply that gives no position, which counts as page 0.
 */
const page = (index: number | undefined, data: unknown[]) => ({
  prop: 'devList',
  ret: 'success',
  data,
  index,
});

describe('gateway configuration requests', () => {
  // Two rows show derived values. 1_766_000_000_999 ms is cut, not rounded, to 1_766_000_000 s,
  // and the twenty-character id is reduced to its last twelve, '00B1B2B3B4B5'.
  it.each([
    ['getDevList', BleConfigRequests.getDevList(), { method: 'getDevList' }],
    [
      'setTime',
      BleConfigRequests.setTime(1_766_000_000_999),
      { method: 'setTime', timestamp: 1_766_000_000 },
    ],
    [
      'delNode',
      BleConfigRequests.deleteNode('N1', 'ctrl.node.v1'),
      { method: 'delNode', id: 'N1', model: 'ctrl.node.v1' },
    ],
    [
      'delBleDev',
      BleConfigRequests.deleteDev('4C11AE0000B1B2B3B4B5'),
      { method: 'delBleDev', data: [{ mac: '0000B1B2B3B4B5'.slice(-12) }] },
    ],
    ['cfg', BleConfigRequests.cfg(['AABBCCDDEEFF']), { method: 'cfg', whitelist: ['AABBCCDDEEFF'] }],
    [
      'addBleDev',
      BleConfigRequests.pairRegularDevice([{ mac: 'a1' }]),
      { method: 'addBleDev', data: [{ mac: 'a1' }] },
    ],
    ['setKey', BleConfigRequests.setKey('k'), { method: 'setKey', key: 'k' }],
  ])('%s has exactly its keys, in the gateway order', (_name, request, json) => {
    const out = bleConfigRequestToJson(request);
    expect(out).toEqual(json);
    // toEqual ignores key order and keys whose value is undefined, so the key lists are compared
    // as arrays as well.
    expect(Object.keys(out)).toEqual(Object.keys(json));
  });

  it('writes every key in the gateway order and keeps keys out of the text form', () => {
    // The fields are given in exactly the reverse of the expected order, so the output order can
    // only come from the function and not from its input.
    const all = bleConfigRequestToJson({
      model: 'm',
      timestamp: 1,
      id: 'i',
      mac: 'x',
      data: [{ mac: 'y' }],
      whitelist: ['w'],
      key: 'secret',
      method: 'm0',
    });
    expect(Object.keys(all)).toEqual([
      'method',
      'key',
      'whitelist',
      'data',
      'mac',
      'id',
      'timestamp',
      'model',
    ]);
    expect(bleConfigRequestText(BleConfigRequests.setKey('secret'))).not.toContain('secret');
  });

  it('refuses a BLE address shorter than twelve characters, and a name from a one-letter id', () => {
    // Eleven characters, one short of the minimum.
    expect(() => BleConfigRequests.deleteDev('ABCDEF01234')).toThrow();
    expect(devDefaultName(DevRecord.create({ model: 'strip.node.v1', id: '4C11AE10B0A7' }))).toBe(
      '智能氛围灯A7',
    );
    // A one-character id cannot supply the two-character ending, so the function throws instead of
    // returning a shortened name.
    expect(() => devDefaultName(DevRecord.create({ model: 'strip.node.v1', id: '7' }))).toThrow();
  });

  // Each reply breaks one rule of the record. Missing `data` is allowed, as the next test shows,
  // but `data` of the wrong type is not, and a numeric string does not pass for an integer.
  it.each([
    ['no ret', { prop: 'devList', data: [] }],
    ['data not a list', { prop: 'devList', ret: 'success', data: {} }],
    ['an entry without an id', { prop: 'devList', ret: 'success', data: [{ model: 'm' }] }],
    ['a model that is no text', { prop: 'devList', ret: 'success', data: [{ model: 3, id: 'x' }] }],
    ['an index that is no integer', { prop: 'devList', ret: 'success', index: '5' }],
  ])('a device list with %s cannot be read', (_name, reply) => {
    expect(() => readDevList(reply)).toThrow();
  });

  it('reads a list without "data" as empty', () => {
    expect(readDevList({ prop: 'devList', ret: 'success', total: 0 }).data).toEqual([]);
  });
});

describe('the BLE gateway state', () => {
  let link: FakeBleLink;
  let state: BleDevicesStateProvider;

  beforeEach(() => {
    link = new FakeBleLink();
    state = new BleDevicesStateProvider(link);
    // The constructor does not listen yet; replies reach the state only after `start`.
    state.start();
  });
  afterEach(() => state.dispose());

  it("asks for the clock and then the list on the gateway's greeting", async () => {
    link.responseStream.emit({ prop: 'hello', id: 'GW' });
    await Promise.resolve();
    // Only the keys of the first message are compared, because its timestamp comes from the
    // running clock.
    expect(link.sent.map((m) => Object.keys(m))).toEqual([['method', 'timestamp'], ['method']]);
    expect(link.sent[1]).toEqual({ method: 'getDevList' });
  });

  it.each([
    [true, [{ method: 'getDevList' }]],
    [false, []],
  ])('built while the link is up (%s) asks for the list at once, or waits for the greeting', (up, asked) => {
    // The flag is set before `start`, which reads it once. The filter leaves out the setTime
    // request that goes ahead of the list request.
    const late = Object.assign(new FakeBleLink(), { connected: up });
    const holder = new BleDevicesStateProvider(late);
    holder.start();
    expect(late.sent.filter((m) => m.method === 'getDevList')).toEqual(asked);
    holder.dispose();
  });

  it('starts the list with a page that has a root or node, and continues it with pages after position 4', () => {
    // A first page whose models contain neither 'root' nor 'node' is dropped whole, so the list
    // stays null rather than becoming a list of one.
    link.responseStream.emit(page(0, [dev('S1', 'water.dev.v1')]));
    expect(state.state.devList).toBeNull();
    // 'GW' is found by the 'root' in its model although it comes second. It becomes the
    // identifier, while the list keeps the page's own order.
    link.responseStream.emit(
      page(undefined, [dev('S1', 'water.dev.v1'), dev('GW', 'qmx.root.v2', { owner: 'b001' })]),
    );
    // Position 5 is above the limit of 4, so the entry is appended and the identifier is left
    // alone.
    link.responseStream.emit(page(5, [dev('N1', 'ctrl.node.v1')]));
    expect(state.state.devList!.map((d) => d.id)).toEqual(['S1', 'GW', 'N1']);
    expect(state.state.did).toMatchObject({
      id: 'GW',
      model: 'qmx.root.v2',
      controlMode: 'ble',
      gatewayId: 'GW',
      bleOwner: 'b001',
    });
    // Position 2 is not above 4, so this page starts afresh: it replaces all three entries, and
    // its first node becomes the new identifier.
    link.responseStream.emit(page(2, [dev('N2', 'strip.node.v1')]));
    expect(state.state.devList!.map((d) => d.id)).toEqual(['N2']);
    expect(state.state.did!.id).toBe('N2');
  });

  it('keeps its state on an unreadable list and records a stream error beside it', () => {
    link.responseStream.emit(page(0, [dev('GW', 'qmx.root.v2')]));
    const before = state.state;
    // The entry has no model, so reading it throws inside the holder, which catches the error and
    // logs it.
    expect(() =>
      link.responseStream.emit({ prop: 'devList', ret: 'success', data: [{ id: 'x' }] }),
    ).not.toThrow();
    // Compares by identity: a dropped reply must not even produce an equal copy of the state,
    // which would wake its listeners.
    expect(state.state).toBe(before);
    link.responseStream.fail(new Error('数据解析出错'));
    expect(state.state.error).toBeInstanceOf(Error);
    expect((state.state.error as Error).message).toBe('数据解析出错');
    expect(state.state.devList).toEqual(before.devList);
    // Replaces the list alone; the identifier stays even when the list becomes empty.
    state.updateDevList([]);
    expect(state.state.devList).toEqual([]);
    expect(state.state.did).toEqual(before.did);
  });
});

describe('a gateway over the real BLE link', () => {
  let gateway: SimControlDevice;
  let service: BleService2;

  beforeEach(async () => {
    fakeTimers();
    locator.reset();
    const radio = simRadio('android');
    // Five sub-devices with ids ending in B001 to B005. The fifth has a model without 'node', so
    // it can stand for a regular BLE device in the deletion below.
    gateway = simGateway({
      subDevices: ['1', '2', '3', '4', '5'].map((n) => ({
        id: `4C11AE10B00${n}`,
        model: n === '5' ? 'water.dev.v1' : 'strip.node.v1',
        owner: 'b001',
        name: `设备${n}`,
        room: Number(n),
      })),
    });
    radio.add(gateway);
    service = new BleService2(radio, AAD);
    // The state provider fetches the service from the locator when it builds its holder, so this
    // must come before the first `acquire`.
    locator.registerSingleton(BleService2Key, service);
  });

  // The providers live at module level and would carry holders tied to this service into a later
  // test, so they are cleared along with the locator.
  afterEach(() => {
    devListStateProvider.clear();
    bleDevicesStateProvider.clear();
    locator.reset();
    vi.useRealTimers();
  });

  it('lists the gateway after its greeting, and the sub-device list then serves from it', async () => {
    // Acquired before connecting, so that the holder is already listening when the greeting
    // arrives.
    const ble = bleDevicesStateProvider.acquire(null);
    const replies = record(service.responseStream);
    await service.connect(gateway.id, GATEWAY_KEY, 'home');
    await vi.advanceTimersByTimeAsync(600);
    // Six entries: the five sub-devices and the gateway itself.
    await until(() => ble.value.state.devList?.length === 6, 'both pages of the list');
    expect(ble.value.state.did).toMatchObject({
      id: gateway.deviceId,
      controlMode: 'ble',
      bleOwner: 'b001',
    });
    expect(typeof gateway.clock).toBe('number');
    // The exact sequence also shows that the greeting led to one list request, not two.
    expect(gateway.received.map((m) => m.method)).toEqual(['hello', 'setTime', 'getDevList']);

    const list = devListStateProvider.acquire(ble.value.state.did);
    expect([...list.value.state.devMap!.keys()]).toHaveLength(6);
    expect(list.value.state.didId).toBe(gateway.deviceId);
    expect(gateway.received).toHaveLength(3); // nothing asked at build

    await list.value.send(
      bleConfigRequestToJson(BleConfigRequests.deleteNode('4C11AE10B001', 'strip.node.v1')),
    );
    // This id is exactly twelve characters long, so the whole of it is sent as the MAC.
    await list.value.send(bleConfigRequestToJson(BleConfigRequests.deleteDev('4C11AE10B005')));
    await list.value.send(
      bleConfigRequestToJson(BleConfigRequests.pairRegularDevice([{ mac: '0000c1c2c3c4' }])),
    );
    // The list is asked for again explicitly, after the three changes have been sent.
    await list.value.fetchDevList();
    await until(() => !list.value.state.devMap?.has('4C11AE10B001'), 'the list without the removed node');
    // Six entries less the two removed plus the one paired make five. The new device was sent in
    // lower case and is listed last, in upper case.
    expect([...list.value.state.devMap!.keys()]).toEqual([
      gateway.deviceId,
      '4C11AE10B002',
      '4C11AE10B003',
      '4C11AE10B004',
      '0000C1C2C3C4',
    ]);
    // Every request of the sub-device list goes out with the link's owner first.
    const del = gateway.received.find((m) => m.method === 'delNode')!;
    expect(Object.keys(del)).toEqual(['owner', 'method', 'id', 'model']);
    expect(replies.errors).toEqual([]);
    // Each `acquire` in this test is paired with a `release`, the later one first.
    list.release();
    ble.release();
  });
});
