// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '@/base/core/locator';
import { AppServiceKey, StorageServiceKey } from '@/base/core/keys';
import { AppService } from '@/base/services/app-service';
import { StorageService } from '@/base/services/storage-service';
import { defaultSettings } from '@/base/settings';
import { DeviceModule } from '@/device/device-module';
import { DeviceServiceKey, type DeviceService } from '@/device/services/device-service';
import { onlineDeviceListStateProvider } from './online-device-list-state';
import {
  GATEWAY_ID_KEY,
  selectedGatewayStateProvider,
  selectedGroupDeviceListStateProvider,
  selectedGroupIdStateProvider,
  type SelectionStore,
} from './selected-group';
import type { OnlineDevice } from '@/device/models/online-device';
import { deviceCollections } from './device-collections';
import { onlineDevice, onlineDeviceListRecordOf } from './testing/online-device-fixtures';
import type { FamilyLease } from '@/base/core/keyed-family';

/**
 * Both gateway models contain "root", which is the text gatewayList filters on. All three devices
 * share family f1, and the backend's order puts G1 before G2, so G1 is the first gateway.
 */
const G1 = onlineDevice({ deviceId: 'G1', name: '一号', model: 'qmx.root.v2', groupId: 'f1' });
const G2 = onlineDevice({ deviceId: 'G2', name: '二号', model: 'qmx.root.v2', groupId: 'f1' });
const LIGHT = onlineDevice({ deviceId: 'L', name: '灯', groupId: 'f1' });

/** A store whose reads wait until the test lets them through. */
class SlowStore implements SelectionStore {
  readonly data = new Map<string, string>();
  /**
   * Already resolved, so reads go straight through unless a test calls hold first.
   */
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => undefined;
  hold(): void {
    // The promise executor runs synchronously, so open already points at the new gate's resolver
    // when hold returns. Only reads begun after this wait on it.
    this.gate = new Promise((r) => (this.open = r));
  }
  release(): void {
    this.open();
  }
  async read(key: string): Promise<string | null> {
    await this.gate;
    return this.data.get(key) ?? null;
  }
  /**
   * Writes do not wait on the gate, so a selection can be stored while a read is still held.
   */
  async write(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
}

/**
 * Twenty timer turns let chained work finish: store reads, database calls and the list code that
 * gives way with nextTask between slices.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

let store: SlowStore;
let db = 0;
/** What the backend lists. */
let reply: readonly OnlineDevice[];
const leases: FamilyLease<unknown>[] = [];
/**
 * Records the lease for afterEach to release and returns the held value, so a test can acquire in
 * one expression.
 */
const hold = <V>(l: FamilyLease<V>): V => (leases.push(l), l.value);

beforeEach(async () => {
  locator.reset();
  // A new store for each test also resets the gateway's session memory, because the sessions map
  // is keyed by the store object. With a shared one, only the first test would run the start-up
  // read.
  store = new SlowStore();
  const app = new AppService(defaultSettings('http://127.0.0.1:1'));
  app.userId = 'u1';
  reply = [LIGHT, G1, G2];
  // The closure looks at reply on each call, so a test changes the next fetch by assigning it.
  const service = { getOnlineDevList: async () => onlineDeviceListRecordOf(reply) };
  locator.registerSingleton(AppServiceKey, app);
  locator.registerSingleton(StorageServiceKey, store as unknown as StorageService);
  locator.registerSingleton(DeviceServiceKey, service as unknown as DeviceService);
  // The counter gives each test a database name of its own, so no stored devices carry over.
  await StorageService.init(DeviceModule.instance.dataBaseSchemas, `selected-${db++}`);
});

afterEach(async () => {
  // splice empties the shared array while handing over its leases, so none is released twice. The
  // flush then gives background work its turns before the database closes.
  for (const l of leases.splice(0)) l.release();
  await flush();
  await StorageService.closeForTests();
});

describe('the selected gateway', () => {
  it('takes the remembered gateway when the family has it', async () => {
    store.data.set(GATEWAY_ID_KEY, 'G2');
    const gateway = hold(selectedGatewayStateProvider.acquire(null));
    await flush();
    expect(gateway.state?.deviceId).toBe('G2');
  });

  it('without a remembered gateway has none after its start-up step, until the list changes', async () => {
    store.hold();
    const list = hold(onlineDeviceListStateProvider.acquire(null));
    const gateway = hold(selectedGatewayStateProvider.acquire(null));
    await flush();
    expect(gateway.state?.deviceId).toBe('G1'); // the first gateway, while the store is read
    store.release();
    await flush();
    // The read found nothing, so startUp sets null even though the family has gateways.
    expect(gateway.state).toBeNull();
    // The branch change puts a copied G1 in a new map, which leads to a rebuild; with no
    // remembered id that takes the first gateway. The first comparison slice runs synchronously,
    // so no flush is needed before the check.
    list.changeBranchInfo('G1', ['照明']);
    expect(gateway.state?.deviceId).toBe('G1');
  });

  it('made again later in the session, goes on with the gateway it showed instead of none', async () => {
    const list = hold(onlineDeviceListStateProvider.acquire(null));
    const first = selectedGatewayStateProvider.acquire(null);
    await flush();
    expect(first.value.state).toBeNull();
    list.changeBranchInfo('G1', ['照明']);
    expect(first.value.state?.deviceId).toBe('G1');
    first.release();
    await flush();
    const again = hold(selectedGatewayStateProvider.acquire(null));
    expect(again).not.toBe(first.value);
    await flush();
    // The session entry exists with a null id, so the new holder skips the start-up read and its
    // null result, and rebuild picks the first gateway.
    expect(again.state?.deviceId).toBe('G1');
    again.select(G2);
    // The last lease pushed is the one for again; the device list stays held.
    leases.pop()?.release();
    await flush();
    const third = hold(selectedGatewayStateProvider.acquire(null));
    await flush();
    expect(third.state?.deviceId).toBe('G2');
  });

  it('keeps a selection made while the remembered one is still being read', async () => {
    store.data.set(GATEWAY_ID_KEY, 'G1');
    store.hold();
    hold(onlineDeviceListStateProvider.acquire(null));
    const gateway = hold(selectedGatewayStateProvider.acquire(null));
    await flush();
    // select raises the selection count from 0 to 1, so the waiting startUp sees a different count
    // and returns without touching the state.
    gateway.select(G2);
    store.release();
    await flush();
    expect(gateway.state).toBe(G2);
    expect(store.data.get(GATEWAY_ID_KEY)).toBe('G2');
  });
});

describe('the selected family', () => {
  it("keeps the user's choice when the stored one arrives later", async () => {
    store.data.set('u1:groupId', 'old');
    store.hold();
    const group = hold(selectedGroupIdStateProvider.acquire(null));
    group.changeGroupId('f1');
    store.release();
    await flush();
    expect(group.state).toBe('f1');
    expect(store.data.get('u1:groupId')).toBe('f1');
  });

  it('reads an unreadable store as no choice', async () => {
    store.read = async () => {
      throw new Error('store key lost');
    };
    const group = hold(selectedGroupIdStateProvider.acquire(null));
    await flush();
    expect(group.state).toBe('');
  });
});

describe("the selected family's devices", () => {
  /** A big family, compared over three slices; `renamed` names one device anew. */
  const family = (renamed = -1) =>
    Array.from({ length: 2500 }, (_, i) =>
      onlineDevice({ deviceId: `D${i}`, name: i === renamed ? '改名' : `设备${i}` }),
    );

  async function fetched(list: readonly OnlineDevice[]) {
    reply = list;
    // The provider must already be held, since peek does not create one. This resolves once the
    // list is set, while the family's comparison may still be running, hence the flush in the
    // callers.
    await onlineDeviceListStateProvider.peek(null)!.fetchFromServer();
  }

  async function bigFamily() {
    // Set before acquiring, because starting the list provider fetches at once.
    reply = family();
    hold(onlineDeviceListStateProvider.acquire(null));
    const devices = hold(selectedGroupDeviceListStateProvider.acquire(null));
    await flush();
    expect(devices.state?.list).toHaveLength(2500);
    return devices;
  }

  it.each([
    ['the same devices again: nothing new', family(), null],
    ['a rename in the first slice is passed on', family(0), 0],
    ['a rename in the last slice is passed on', family(2499), 2499],
  ])('a big family fetched again, %s', async (_name, again, renamed) => {
    const devices = await bigFamily();
    const before = devices.state;
    await fetched(again);
    await flush();
    // Identity is checked, not equality: the fetch keeps held objects that are equal by value, so
    // an unchanged list sets no new map and the family is not recomputed.
    if (renamed === null) expect(devices.state).toBe(before);
    else expect(devices.state?.list[renamed].name).toBe('改名');
    // The fetch does not wait for its database write, so the test does before teardown closes the
    // database.
    await deviceCollections().settled();
  });

  it('a fetch that comes while an older list is still being compared has the last word', async () => {
    const devices = await bigFamily();
    // Device 2499 falls in the third slice (2000 to 2499), so this rename is found last. No flush
    // follows, and the second fetch brings the old name back.
    await fetched(family(2499));
    await fetched(family());
    await flush();
    expect(devices.state?.list[2499].name).toBe('设备2499');
    await deviceCollections().settled();
  });
});
