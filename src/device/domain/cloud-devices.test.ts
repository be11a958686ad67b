// @vitest-environment node
/**
 * The cloud device list against the stand-in backend: fetched over real HTTP into fake-indexeddb, read
 * back after a restart, and changed through the backend; the selected family's gateway lists its
 * sub-devices over the real websocket.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../server/app';
import type { ServerContext } from '../../../server/context';
import { deviceDataOf, SEED_DEVICES, SEED_GROUPS } from '../../../server/device-seed';
import { locator } from '@/base/core/locator';
import { AppServiceKey, StorageServiceKey } from '@/base/core/keys';
import { AppService } from '@/base/services/app-service';
import { BadgesNotifier } from '@/base/services/badges-notifier';
import { HttpService } from '@/base/services/http/http-service';
import { AppLifecycle } from '@/base/services/lifecycle';
import { StorageService } from '@/base/services/storage-service';
import { WebSocketServiceImpl, WebSocketServiceKey } from '@/base/services/websocket/websocket-service';
import { wsConnector } from '@/base/services/websocket/ws-connector';
import { defaultSettings } from '@/base/settings';
import { MemorySecureStore } from '@/platform/secure-store/sim';
import { SimWifi } from '@/platform/wifi/sim';
import { DeviceModule } from '@/device/device-module';
import { onlineDeviceDid, OnlineDeviceRecord } from '@/device/models/online-device';
import { DeviceServiceImpl, DeviceServiceKey } from '@/device/services/device-service';
import { deviceCollections } from './device-collections';
import { devListStateProvider } from './dev-list-state';
import { onlineDeviceListStateProvider, unbindDevicesProvider } from './online-device-list-state';
import {
  gatewayList,
  selectedGatewayStateProvider,
  selectedGroupDeviceListStateProvider,
  selectedGroupIdStateProvider,
} from './selected-group';
import type { FamilyLease } from '@/base/core/keyed-family';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Checks first and looks at the clock afterwards, so a condition that already holds passes without
 * a pause. After that it polls every 5 ms, and once the time is up it throws with the name of what
 * was awaited.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 4000): Promise<void> {
  const end = performance.now() + ms;
  while (!(await check())) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await pause(5);
  }
}

let app: FastifyInstance;
let ctx: ServerContext;
let base: string;
let socket: WebSocketServiceImpl;
let secure: MemorySecureStore;
/**
 * Numbers the databases, so each test opens one under a name of its own and finds no rows from an
 * earlier test.
 */
let dbCount = 0;
const leases: FamilyLease<unknown>[] = [];

/**
 * Records the lease so that releaseAll can give it back, and returns the value for direct use.
 * Anything acquired in a test should pass through here, or it outlives the test.
 */
function hold<V>(lease: FamilyLease<V>): V {
  leases.push(lease);
  return lease.value;
}

async function releaseAll(): Promise<void> {
  // The splice empties the array as it hands out the leases, so a second call, such as the one
  // after each test, does not release them again.
  for (const l of leases.splice(0)) l.release();
  // Gives work queued by the releases a turn before the caller goes on, so that a following
  // acquire can build afresh.
  await pause(0);
}

beforeEach(async () => {
  // A stand-in of its own for every test: the tests change what it keeps.
  ({ app, ctx } = await buildServer({ staticDir: null }));
  // Port 0 lets the system pick a free port; the address returned becomes the base of the app's
  // settings.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  const appService = new AppService(defaultSettings(base));
  // The user id and the token must belong to the same account. The token is issued straight from
  // the backend's store, which spares the tests a login.
  appService.userId = '10001';
  appService.token.value = ctx.store.issueToken('10001');
  socket = new WebSocketServiceImpl(appService, {
    lifecycle: new AppLifecycle(),
    wifi: new SimWifi(),
    connector: wsConnector,
    agent: async () => ({ userAgent: 'Test/1.0', version: '1.0.0', buildNumber: '1' }),
    log: () => undefined,
  });
  await socket.connect(appService.token.value, ctx.hub.subProtocol);

  locator.reset();
  secure = new MemorySecureStore();
  // The database is opened before the services are registered, so nothing fetched from the locator
  // meets a storage that is not ready.
  await StorageService.init(DeviceModule.instance.dataBaseSchemas, `cloud-devices-${dbCount++}`);
  const http = new HttpService(appService, {
    adapter: 'http',
    trace: { log: () => undefined, breadcrumb: () => undefined },
  });
  locator.registerSingleton(AppServiceKey, appService);
  locator.registerSingleton(StorageServiceKey, new StorageService(secure));
  locator.registerSingleton(DeviceServiceKey, new DeviceServiceImpl(http, new BadgesNotifier()));
  locator.registerSingleton(WebSocketServiceKey, socket);
});

afterEach(async () => {
  // The order matters: releasing the leases stops the users of the data, settled lets writes
  // already queued finish, and only then is the database closed. The socket and the server go
  // last.
  await releaseAll();
  await deviceCollections().settled();
  await StorageService.closeForTests();
  await socket.signOut();
  await app.close();
});

/** The seed account's devices as the backend lists them, without the SE part and others' devices. */
const LISTED = [
  SEED_DEVICES.homeGateway,
  SEED_DEVICES.waterSensor,
  SEED_DEVICES.lightStrip,
  SEED_DEVICES.controlModule,
  SEED_DEVICES.gasAlarm,
  SEED_DEVICES.bathHeater,
  SEED_DEVICES.curtain,
  SEED_DEVICES.kitchenModule,
  SEED_DEVICES.presenceSensor,
  SEED_DEVICES.doorSensor,
  SEED_DEVICES.doorbell,
  SEED_DEVICES.smokeAlarm,
  SEED_DEVICES.masterBathHeater,
  SEED_DEVICES.livingStrip,
  SEED_DEVICES.garageGateway,
  SEED_DEVICES.bleGateway,
  SEED_DEVICES.bleStrip,
  SEED_DEVICES.bleSensor,
  SEED_DEVICES.threePhaseGateway,
  SEED_DEVICES.oneLineGateway,
];

/**
 * Brings a test to the common starting point: the list fetched, written and at rest. The lease
 * stays held until releaseAll, so the returned list keeps changing with later edits.
 */
async function loaded() {
  const list = hold(onlineDeviceListStateProvider.acquire(null));
  await until(() => list.devices !== null && list.devices.size === LISTED.length, 'the fetched list');
  // The state is filled before the rows are written, so the row count is awaited separately. The
  // settled call after it covers writes the count does not show, such as those of the tags.
  await until(async () => (await deviceCollections().onlineDevices.count()) === LISTED.length, 'the write');
  await deviceCollections().settled();
  return list;
}

/**
 * Asks the backend itself, past the state and the stored copy, so a test can tell a change that
 * reached the backend from one made only locally.
 */
async function backendList() {
  const service = locator.get(DeviceServiceKey);
  return (await service.getOnlineDevList()).deviceList;
}

describe('the cloud device list and its local collections', () => {
  it('fetches the list in the backend order without the SE part, and stores exactly it, keys sealed', async () => {
    // Taken before the list is loaded, so it is already in place when the fetch reports the
    // sub-devices that are not bound.
    const unbound = hold(unbindDevicesProvider.acquire(null));
    const list = await loaded();
    expect([...list.devices!.keys()]).toEqual(LISTED);
    expect(unbound.state.map((g) => [g.gatewayId, g.devList[0].devId])).toEqual([
      [SEED_DEVICES.homeGateway, '4C11AE200007'],
    ]);

    const c = deviceCollections();
    // The stored rows come back in the backend's order as well, not merely as the same set.
    expect((await c.readAllDevices()).map((d) => d.deviceId)).toEqual(LISTED);
    const tags = await c.readAllTags();
    expect(tags.map((t) => t.deviceId)).toEqual(LISTED);
    // A tag text "null" gives a tag that carries the device id only.
    expect(tags.find((t) => t.deviceId === SEED_DEVICES.curtain)).toMatchObject({
      key: null,
      familyKey: null,
      macKey: null,
      roomId: null,
    });
    expect(await c.tagByDeviceId(SEED_DEVICES.homeGateway)).toMatchObject({
      key: 'apkey-0001-home',
      familyKey: '岚枢_000001',
    });

    // What sits in IndexedDB holds none of the key material in the clear.
    const raw = JSON.stringify([await c.onlineDevices.toArray(), await c.deviceTags.toArray()]);
    // Covers both tables, since the device rows carry the tag text and the tag rows the values
    // read from it.
    for (const secret of ['apkey-0001-home', '岚枢_000001', 'simgatewaykey001', 'a1b2c3d4', '0000b1b2b3b4']) {
      expect(raw).not.toContain(secret);
    }
    // A device name stays readable in the dump, which shows that the checks above ran on real rows
    // and not on an empty result.
    expect(raw).toContain('卫生间水浸');
  });

  it('shows the stored copy after a restart while the backend does not answer the list', async () => {
    // Copied into an array of its own, as the comparison happens after the provider has been
    // released.
    const before = [...(await loaded()).devices!.values()];
    await releaseAll();
    // Set after the first load and before the new acquire, so only the database can fill the next
    // list.
    deviceDataOf(ctx.store).listOutage = true;

    const list = hold(onlineDeviceListStateProvider.acquire(null));
    await until(() => list.devices !== null, 'the stored copy');
    // Equal as records (the local ids the database gave them aside).
    expect([...list.devices!.values()].map((d) => OnlineDeviceRecord.toJson(d))).toEqual(
      before.map((d) => OnlineDeviceRecord.toJson(d)),
    );
    // The stored link keys still open after the restart.
    expect(await list.getDeviceKey('0001a1b2c3d4')).toBe('simgatewaykey001');
    expect(await list.getDeviceKey('0000b1b2b3b4')).toBe('simsensorkey0001');
    // An unknown address gives null instead of throwing.
    expect(await list.getDeviceKey('ffffffffffff')).toBeNull();
  });

  it('renames, moves and deletes on the backend, in the state and in the stored copy', async () => {
    const list = await loaded();
    const c = deviceCollections();

    // Without a third argument only the name is given; the next call sends a name and a tag
    // together. The checks below expect the values of the later call.
    await list.editDevice(SEED_DEVICES.lightStrip, '儿童房灯带');
    await list.editDevice(SEED_DEVICES.lightStrip, '书房灯带', '{"roomId":4}');
    await list.editDevice(SEED_DEVICES.gasAlarm, '燃气报警'); // addressed by its sid
    await list.changeDeviceGroup(SEED_DEVICES.waterSensor, SEED_GROUPS.parents);
    await list.deleteDevice(SEED_DEVICES.bleSensor);
    // The edits resolve without a promise that the local rows are written, so this wait has to
    // come before the stored copy is read.
    await c.settled();

    expect(list.devices!.get(SEED_DEVICES.lightStrip)).toMatchObject({
      name: '书房灯带',
      tag: '{"roomId":4}',
    });
    const remote = await backendList();
    expect(remote.find((d) => d.deviceId === SEED_DEVICES.lightStrip)).toMatchObject({
      name: '书房灯带',
      tag: '{"roomId":4}',
    });
    expect(remote.find((d) => d.deviceId === SEED_DEVICES.gasAlarm)?.name).toBe('燃气报警');
    expect(remote.find((d) => d.deviceId === SEED_DEVICES.waterSensor)?.groupId).toBe(SEED_GROUPS.parents);
    expect(remote.some((d) => d.deviceId === SEED_DEVICES.bleSensor)).toBe(false);
    expect(list.devices!.has(SEED_DEVICES.bleSensor)).toBe(false);

    const stored = await c.readAllDevices();
    // Filtering instead of finding shows that two edits left a single row: the update replaced it
    // and did not add another.
    expect(stored.filter((d) => d.deviceId === SEED_DEVICES.lightStrip)).toMatchObject([
      { name: '书房灯带', tag: '{"roomId":4}' },
    ]);
    expect(stored.find((d) => d.deviceId === SEED_DEVICES.waterSensor)?.groupId).toBe(SEED_GROUPS.parents);
    expect(stored.some((d) => d.deviceId === SEED_DEVICES.bleSensor)).toBe(false);
    // The deleted device's link key went with it.
    expect(await c.tagByDeviceId(SEED_DEVICES.bleSensor)).toBeNull();
    expect(await list.getDeviceKey('0000b1b2b3b4')).toBeNull();
  });

  it('changes nothing locally when the backend refuses a change', async () => {
    const list = await loaded();
    // Kept to compare by identity below: a refused change must not even publish a new map with
    // equal content.
    const before = list.devices;
    // Another phone removed the device meanwhile: the backend no longer knows it.
    const data = deviceDataOf(ctx.store);
    // Removes the device directly from the backend's data, so the app is not told and still lists
    // it.
    data.devices.splice(
      data.devices.findIndex((d) => d.deviceId === SEED_DEVICES.controlModule),
      1,
    );
    // Both calls must reject, so the caller learns of the failure and the local copy is not
    // touched first.
    await expect(list.editDevice(SEED_DEVICES.controlModule, '新名字')).rejects.toThrow();
    await expect(list.deleteDevice(SEED_DEVICES.controlModule)).rejects.toThrow();
    expect(list.devices).toBe(before);
    await deviceCollections().settled();
    const stored = await deviceCollections().readAllDevices();
    expect(stored.find((d) => d.deviceId === SEED_DEVICES.controlModule)?.name).toBe('客厅智控');
    expect(await deviceCollections().tagByDeviceId(SEED_DEVICES.controlModule)).not.toBeNull();
  });

  it('narrows the devices to the selected family, kept per user, and remembers the selected gateway', async () => {
    // Written before the provider is built, because it reads the stored choice when it starts. The
    // key is the user id, a colon and "groupId".
    secure.data.set('10001:groupId', SEED_GROUPS.parents);
    const selection = hold(selectedGroupDeviceListStateProvider.acquire(null));
    await loaded();
    // Each poll acquires once more; the extra leases collect in the array and are given back
    // together by releaseAll.
    await until(
      () => hold(selectedGroupIdStateProvider.acquire(null)).state === SEED_GROUPS.parents,
      'the stored family',
    );
    expect(selection.state!.list.map((d) => d.deviceId)).toEqual([
      SEED_DEVICES.garageGateway,
      SEED_DEVICES.bleGateway,
      SEED_DEVICES.bleStrip,
    ]);
    // The strip belongs to the family but is no gateway, so three devices narrow to two.
    expect(gatewayList(selection.state!).map((d) => d.deviceId)).toEqual([
      SEED_DEVICES.garageGateway,
      SEED_DEVICES.bleGateway,
    ]);

    const gateway = hold(selectedGatewayStateProvider.acquire(null));
    // Waits for the initial choice, so that select is tested as a change from one gateway to
    // another and not from null.
    await until(() => gateway.state !== null, 'a gateway');
    const ble = selection.state!.list[1];
    gateway.select(ble);
    expect(gateway.state).toBe(ble);
    // The gateway is remembered under a plain key, unlike the family, whose key starts with the
    // user id.
    await until(() => secure.data.get('gatewayId') === SEED_DEVICES.bleGateway, 'the stored gateway');

    // A fresh build selects it again.
    await releaseAll();
    const again = hold(selectedGatewayStateProvider.acquire(null));
    await until(() => again.state?.deviceId === SEED_DEVICES.bleGateway, 'the remembered gateway');

    // Another user on the same phone keeps a family choice of their own.
    locator.get(AppServiceKey).userId = '10002';
    // The user id is switched before the providers are rebuilt, so the new one looks under 10002
    // and finds nothing.
    await releaseAll();
    const other = hold(selectedGroupIdStateProvider.acquire(null));
    // A fixed pause, because the expected outcome is that nothing arrives and there is no change
    // to poll for.
    await pause(20);
    expect(other.state).toBe('');
    other.changeGroupId(SEED_GROUPS.lan);
    await until(() => secure.data.get('10002:groupId') === SEED_GROUPS.lan, 'the other choice');
    // The second user's choice went to a key of its own and left the first user's entry as it was.
    expect(secure.data.get('10001:groupId')).toBe(SEED_GROUPS.parents);
  });

  it("lists the selected gateway's sub-devices over the websocket and reconciles them with the cloud", async () => {
    const list = await loaded();
    const home = list.devices!.get(SEED_DEVICES.homeGateway)!;
    // This provider is keyed by the gateway, unlike the ones acquired with null, so each gateway
    // has a sub-device list of its own.
    const sub = hold(devListStateProvider.acquire(onlineDeviceDid(home)));
    // The gateway lists itself and fifteen sub-devices: a first page and three continuation pages.
    await until(() => sub.state.devMap?.size === 16, 'every page');
    expect(sub.state.didId).toBe(SEED_DEVICES.homeGateway);
    const gateway = ctx.hub.gateways.gateways.get(SEED_DEVICES.homeGateway)!;
    expect(typeof gateway.kept.clock).toBe('number');

    // The cloud name wins on the gateway; the gateway's room wins in the cloud tag.
    await until(() => gateway.devices.get(SEED_DEVICES.lightStrip)?.name === '主卧灯带', 'the cloud name');
    // The opposite direction: the gateway holds room 4 for the alarm, and the cloud tag has to
    // become exactly that JSON text. The backend is asked again on each poll.
    await until(
      async () =>
        (await backendList()).find((d) => d.deviceId === SEED_DEVICES.gasAlarm)?.tag === '{"roomId":4}',
      'the gateway room',
    );
    // The backend can have the new tag before the local state does, so the state gets a wait of
    // its own.
    await until(
      () => list.devices!.get(SEED_DEVICES.gasAlarm)?.tag === '{"roomId":4}',
      'the room in the state',
    );

    // A room pushed by the gateway moves the device here and in the cloud.
    ctx.hub.pushFromGateway(SEED_DEVICES.homeGateway, {
      prop: 'roomId',
      id: SEED_DEVICES.waterSensor,
      roomId: 6,
    });
    // The pushed room 6 is first seen as a number in the sub-device list and then as the tag
    // {"roomId":6} in the cloud list, so one push has to update both.
    await until(() => sub.state.devMap?.get(SEED_DEVICES.waterSensor)?.room === 6, 'the pushed room');
    await until(() => list.devices!.get(SEED_DEVICES.waterSensor)?.tag === '{"roomId":6}', 'the cloud room');
  });
});
