// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/base/core/locator';
import { StorageServiceKey } from '@/base/core/keys';
import { StorageService } from '@/base/services/storage-service';
import { MemorySecureStore } from '@/platform/secure-store/sim';
import { DeviceModule } from '@/device/device-module';
import { deviceIdentifier, type DeviceIdentifier } from '@/device/models/device-identifier';
import { DeviceServiceKey, type DeviceService } from '@/device/services/device-service';
import {
  installFakeTransports,
  type FakeBleLink,
  type FakeWebSocket,
} from '@/device/devices/device_messenger/testing/fake-transports';
import { bleDevicesStateProvider } from '@/device/ble-config/ble-devices-state';
import { devListStateProvider, type DevListStateProvider } from './dev-list-state';
import { deviceNameProvider } from './device-name';
import {
  onlineDeviceListStateProvider,
  type OnlineDeviceListStateProvider,
} from './online-device-list-state';
import { onlineDevice, onlineDeviceListRecordOf } from './testing/online-device-fixtures';
import type { FamilyLease } from '@/base/core/keyed-family';

/**
 * Drives the gateway's sub-device list and the device-name provider over fake BLE and websocket
 * links, with the cloud service replaced by a stub that answers one fixed list and records each
 * edit. A test emits gateway replies on a link's response stream, then checks the provider's
 * state, the messages in `ws.sent` and the entries in `edits`. Names and rooms are reconciled only
 * while the cloud list is held and loaded, so tests about that call `cloudList` before they emit
 * pages. Leases taken through `hold` are given back after each test, before the database closes.
 */
const GW = 'GW01';
/**
 * Control mode `http` takes `start` past the BLE shortcut, so acquiring this identifier sends the
 * two opening requests.
 */
const cloudGateway = deviceIdentifier({ id: GW, model: 'qmx.root.v2', controlMode: 'http', gatewayId: GW });
/**
 * A timer turn runs after the promise callbacks already queued, so the `catch` and `finally`
 * handlers of a send or an edit have had their chance to run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A and B have a cloud room, C has none. A's tag also carries a key, which shows whether a room
 * edit keeps the other fields.
 */
const CLOUD = [
  onlineDevice({ deviceId: 'A', name: '客厅灯', gid: 1, tag: '{"key":"k","roomId":1}' }),
  onlineDevice({ deviceId: 'B', name: '卧室灯', gid: 2, tag: '{"roomId":2}' }),
  onlineDevice({ deviceId: 'C', name: '窗帘', gid: 3 }),
];

let ble: FakeBleLink;
let ws: FakeWebSocket;
/**
 * Here `id` is the record's `gid`, not its device id: an edit of C shows up as 3.
 */
let edits: { id: unknown; name: string; tag: string }[];
const leases: FamilyLease<unknown>[] = [];
/**
 * Gives each test a database name of its own, so no rows carry over.
 */
let db = 0;

/**
 * Keeps the provider alive until `afterEach`. A test that checks disposal takes its lease directly
 * instead.
 */
function hold<V>(lease: FamilyLease<V>): V {
  leases.push(lease);
  return lease.value;
}

beforeEach(async () => {
  locator.reset();
  ({ ble, ws } = installFakeTransports());
  edits = [];
  const service = {
    // Edits are not fed back into this answer, so a changed tag seen later in the cloud list does
    // not come from fetching it again.
    getOnlineDevList: async () => onlineDeviceListRecordOf(CLOUD),
    editDevice: async (a: { gid: unknown; name: string; tag: string }) => {
      edits.push({ id: a.gid, name: a.name, tag: a.tag });
    },
  };
  locator.registerSingleton(DeviceServiceKey, service as unknown as DeviceService);
  locator.registerSingleton(StorageServiceKey, new StorageService(new MemorySecureStore()));
  await StorageService.init(DeviceModule.instance.dataBaseSchemas, `dev-list-${db++}`);
});

afterEach(async () => {
  // `splice(0)` empties the shared array, so the next test cannot release these leases a second
  // time.
  for (const l of leases.splice(0)) l.release();
  await flush();
  await StorageService.closeForTests();
});

/**
 * The lease must stay held: `DevListStateProvider` only peeks at the cloud list and reconciles
 * nothing when it is absent. Loading takes several turns, hence the polling; after 50 turns the
 * list is returned as it is.
 */
async function cloudList(): Promise<OnlineDeviceListStateProvider> {
  const list = hold(onlineDeviceListStateProvider.acquire(null));
  for (let i = 0; i < 50 && list.devices?.size !== CLOUD.length; i++) await flush();
  return list;
}

/**
 * An index of undefined or 0 makes a first page, which replaces the list; the tests use 5 and 10
 * for continuation pages, which are merged into it.
 */
const page = (index: number | undefined, data: Record<string, unknown>[]) => ({
  prop: 'devList',
  ret: 'success',
  data,
  total: 9,
  index,
});
/**
 * Without a room the key is left out entirely, and reconciling then treats the gateway's room as
 * null.
 */
const dev = (id: string, name: string, room?: number, model = 'strip.node.v1') =>
  room === undefined ? { model, id, name } : { model, id, name, room };

function gatewayList(id: DeviceIdentifier | null = cloudGateway): DevListStateProvider {
  return hold(devListStateProvider.acquire(id));
}

const names = (p: DevListStateProvider) =>
  [...(p.state.devMap?.values() ?? [])].map((d) => `${d.id}:${d.name}`);

describe('a gateway sub-device list', () => {
  it('sets the clock, asks for the list, and takes a first page as the whole list without reconciling', async () => {
    await cloudList();
    const list = gatewayList();
    // Both requests are already there without a flush, because acquiring the provider runs `start`
    // synchronously up to the sends.
    expect(ws.sent.map((s) => [s.map.method, s.toId])).toEqual([
      ['setTime', GW],
      ['getDevList', GW],
    ]);
    ws.responseStream.emit(
      page(undefined, [
        dev('S', '传感器', 1, 'water.dev.v1'),
        dev(GW, '网关', 0, 'qmx.root.v2'),
        dev('A', '别名'),
      ]),
    );
    expect(names(list)).toEqual(['S:传感器', `${GW}:网关`, 'A:别名']);
    // The root is found by its model containing `root`, not by its position: here it is the second
    // entry.
    expect(list.state.didId).toBe(GW);
    await flush();
    // A's name differs from the cloud's, so a reconciling first page would have added a `setName`
    // as a third message.
    expect(ws.sent).toHaveLength(2);
    expect(edits).toEqual([]);
  });

  it('merges a continuation page in place, keeps the root, and reconciles every device with the cloud', async () => {
    await cloudList();
    const list = gatewayList();
    ws.responseStream.emit(
      page(0, [dev(GW, '网关', 0, 'qmx.root.v2'), dev('A', '别名', 1), dev('B', '卧室灯')]),
    );
    ws.sent.length = 0;
    // B gains room 2, which the cloud already has. C brings room 7 where the cloud has none. X has
    // no cloud record and is skipped.
    ws.responseStream.emit(page(5, [dev('B', '卧室灯', 2), dev('C', '窗帘', 7), dev('X', '外来')]));
    // B keeps its third place, since setting an existing key of a Map does not move it; C and X
    // are appended.
    expect(names(list)).toEqual([`${GW}:网关`, 'A:别名', 'B:卧室灯', 'C:窗帘', 'X:外来']);
    // This page holds no root, so the id found on the first page has to be carried over.
    expect(list.state.didId).toBe(GW);
    await flush();
    // The cloud name goes to the gateway for A only; the gateway's room reaches the cloud tag for C only.
    expect(ws.sent.map((s) => s.map)).toEqual([
      { method: 'setName', id: 'A', model: 'strip.node.v1', name: '客厅灯' },
    ]);
    expect(edits).toEqual([{ id: 3, name: '窗帘', tag: '{"roomId":7}' }]);
  });

  it('asks the cloud and the gateway once per device while pages follow before either took the change', async () => {
    await cloudList();
    gatewayList();
    ws.responseStream.emit(page(0, [dev(GW, '网关', 0, 'qmx.root.v2'), dev('A', '别名', 1)]));
    ws.sent.length = 0;
    ws.responseStream.emit(page(5, [dev('C', '窗帘', 7)]));
    // No flush separates the two pages, so the second pass finds A and C still differing. Only the
    // remembered name and the tag under way stop a second request.
    ws.responseStream.emit(page(10, [dev('X', '外来')]));
    await flush();
    expect(ws.sent.map((s) => [s.map.method, s.map.id])).toEqual([['setName', 'A']]);
    expect(edits).toEqual([{ id: 3, name: '窗帘', tag: '{"roomId":7}' }]);
    // Once the cloud holds the room, a later move of the device is asked for again.
    ws.responseStream.emit(page(5, [dev('C', '窗帘', 8)]));
    await flush();
    // The remembered tag is dropped once its edit settles, and room 8 gives a different text
    // anyway.
    expect(edits.map((e) => e.tag)).toEqual(['{"roomId":7}', '{"roomId":8}']);
  });

  it('gives a cloud name again with the next page when it did not go out to the gateway', async () => {
    await cloudList();
    gatewayList();
    ws.responseStream.emit(page(0, [dev(GW, '网关', 0, 'qmx.root.v2'), dev('A', '别名', 1)]));
    ws.sent.length = 0;
    // Only the name message fails.
    ws.refuse = (m) => (m.method === 'setName' ? new Error('not connected') : null);
    ws.responseStream.emit(page(5, [dev('C', '窗帘', 7)]));
    // The failed send must reach its `catch` before the next page arrives; until then the name
    // counts as given and would be skipped.
    await flush();
    expect(ws.sent).toEqual([]);
    ws.refuse = null;
    // The page brings only X, yet A is tried again because a continuation reconciles the whole
    // merged map.
    ws.responseStream.emit(page(10, [dev('X', '外来')]));
    await flush();
    expect(ws.sent.map((s) => s.map)).toEqual([
      { method: 'setName', id: 'A', model: 'strip.node.v1', name: '客厅灯' },
    ]);
  });

  it('starts a map from a continuation page when none has arrived', async () => {
    const list = gatewayList();
    ws.responseStream.emit(page(10, [dev('Z', '末页')]));
    expect(names(list)).toEqual(['Z:末页']);
    // A continuation page never sets the root id, so it stays null until a first page arrives.
    expect(list.state.didId).toBeNull();
  });

  it('follows a room push of a listed device only, here and in the cloud tag', async () => {
    const cloud = await cloudList();
    const list = gatewayList();
    // No list has arrived yet, so the push has no device to apply to and is dropped.
    ws.responseStream.emit({ prop: 'roomId', id: 'A', roomId: 4 });
    await flush();
    expect(list.state.devMap).toBeNull();
    expect(edits).toEqual([]);

    ws.responseStream.emit(page(0, [dev('A', '客厅灯', 1)]));
    ws.responseStream.emit({ prop: 'roomId', id: 'A', roomId: 4 });
    // A room sent as a string is ignored, so the room stays 4 rather than becoming 5.
    ws.responseStream.emit({ prop: 'roomId', id: 'A', roomId: '5' });
    expect(list.state.devMap!.get('A')!.room).toBe(4);
    await flush();
    // The rest of the tag stays as it was.
    expect(edits).toEqual([{ id: 1, name: '客厅灯', tag: '{"key":"k","roomId":4}' }]);
    expect(cloud.devices!.get('A')!.tag).toBe('{"key":"k","roomId":4}');

    // The gateway confirming a move the cloud already took: nothing is written twice.
    ws.responseStream.emit({ prop: 'roomId', id: 'A', roomId: 3 });
    // The cloud record has to take room 3 first; the repeated push is then dropped because the tag
    // already names that room.
    await flush();
    ws.responseStream.emit({ prop: 'roomId', id: 'A', roomId: 3 });
    await flush();
    expect(edits.map((e) => e.tag)).toEqual(['{"key":"k","roomId":4}', '{"key":"k","roomId":3}']);
  });

  it.each([
    ['without ret', { prop: 'devList', data: [] }],
    ['with data that is no list', { prop: 'devList', ret: 'success', data: 'x' }],
    ['with an entry without a model', { prop: 'devList', ret: 'success', data: [{ id: 'A' }] }],
  ])('keeps its list on a reply %s', (_name, reply) => {
    const list = gatewayList();
    ws.responseStream.emit(page(0, [dev('A', '客厅灯')]));
    const before = list.state;
    ws.responseStream.emit(reply);
    // Identity, not equality: the malformed reply is rejected while being read, before any new
    // state is set.
    expect(list.state).toBe(before);
  });

  it('drops a device from its list without asking the gateway', () => {
    const list = gatewayList();
    list.removeDevFormList('A');
    // Removing from a list that never arrived turns null into an empty map.
    expect(list.state.devMap).toEqual(new Map());
    // The removal is not remembered: a later page that lists A brings it back.
    ws.responseStream.emit(page(0, [dev('A', '客厅灯'), dev('B', '卧室灯')]));
    list.removeDevFormList('Q');
    expect(names(list)).toEqual(['A:客厅灯', 'B:卧室灯']);
    list.removeDevFormList('A');
    expect(names(list)).toEqual(['B:卧室灯']);
  });

  it("over BLE serves the link's own gateway list without asking, and lets go of the link when disposed", async () => {
    // Has to be held before the list is acquired, since `start` only peeks at the BLE state.
    const state = hold(bleDevicesStateProvider.acquire(null));
    ble.responseStream.emit(page(0, [dev('BG', '网关', 0, 'qmx.root.v2'), dev('N', '灯带')]));
    const did = state.state.did!;
    // Counted with the BLE state already listening, so the difference below is the list's own
    // listener.
    const listeners = ble.responseStream.listenerCount;
    const lease = devListStateProvider.acquire(did);
    expect(names(lease.value)).toEqual(['BG:网关', 'N:灯带']);
    expect(lease.value.state.didId).toBe('BG');
    expect(ble.sent).toEqual([]);
    // The conversation opens before the shortcut returns, so the list still hears later pages even
    // though it asked for nothing.
    expect(ble.responseStream.listenerCount).toBe(listeners + 1);
    lease.release();
    await flush();
    expect(ble.responseStream.listenerCount).toBe(listeners);
  });

  // With no BLE list to serve, `start` still goes on to both requests; neither may reach the
  // socket.
  it('without an identifier sends nothing and hears nothing', async () => {
    const list = gatewayList(null);
    ws.responseStream.emit(page(0, [dev('A', '客厅灯')]));
    await flush();
    expect(ws.sent).toEqual([]);
    expect(list.state.devMap).toBeNull();
  });
});

describe('device names', () => {
  it('names a demo device after its model, marked as an experience device', () => {
    const name = hold(
      deviceNameProvider.acquire(
        deviceIdentifier({ id: 'd', model: 'strip.node.v1', controlMode: 'demo', gatewayId: '' }),
      ),
    );
    expect(name.state).toBe('智能氛围灯(体验)');
  });

  it('gives a cloud device its cloud name once the list is there, and follows a rename', async () => {
    const id = deviceIdentifier({ id: 'B', model: 'strip.node.v1', controlMode: 'http', gatewayId: GW });
    const name = hold(deviceNameProvider.acquire(id));
    // The name is acquired before the cloud list, so it has to pick the list up once that loads.
    expect(name.state).toBeNull();
    const cloud = await cloudList();
    expect(name.state).toBe('卧室灯');
    const seen: (string | null)[] = [];
    name.listen((v) => seen.push(v));
    cloud.changeBranchInfo('A', ['1']); // another device: no new name
    await cloud.editDevice('B', '主卧灯');
    // A single entry: the change to A did not notify, only the rename of B did.
    expect(seen).toEqual(['主卧灯']);
  });

  it("gives a BLE sub-device the gateway's name for it, none while no gateway list holds it", () => {
    const id = deviceIdentifier({
      id: 'N',
      model: 'strip.node.v1',
      controlMode: 'ble',
      gatewayId: 'BG',
      bleOwner: 'o',
    });
    const name = hold(deviceNameProvider.acquire(id));
    const state = hold(bleDevicesStateProvider.acquire(null));
    expect(name.state).toBeNull();
    ble.responseStream.emit(page(0, [dev('BG', '网关', 0, 'qmx.root.v2'), dev('N', '灯带')]));
    expect(state.state.did).not.toBeNull();
    // This reply has no index, so it replaces the whole list, now with a new name for N.
    ble.responseStream.emit({
      prop: 'devList',
      ret: 'success',
      data: [dev('BG', '网关', 0, 'qmx.root.v2'), dev('N', '走廊灯带')],
    });
    expect(name.state).toBe('走廊灯带');
  });
});
