// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '@/base/services/storage-service';
import { MemorySecureStore } from '@/platform/secure-store/sim';
import { DeviceModule } from '@/device/device-module';
import { copyOnlineDevice, deviceTagFromJsonString, type OnlineDevice } from '@/device/models/online-device';
import { onlineDevice } from './testing/online-device-fixtures';
import { DeviceCollections } from './device-collections';
import { DeviceDataSealer } from './device-seal';
import { deferred } from '@/base/testing/deferred';

/**
 * Exercises the sealed local collections of devices and tags on an in-memory IndexedDB, with the
 * real sealer over a simulated key store. Most checks write and read back through the collections'
 * own methods; where sealing or the cost of a write matters, they look at the raw tables or count
 * calls with spies. Writes queue in the order asked for, so several tests start one without
 * awaiting it and rely on the next call to wait. Each test has its own database, which is closed
 * only after the queue has drained.
 */
let count = 0;
let c: DeviceCollections;

beforeEach(async () => {
  const db = await StorageService.init(
    DeviceModule.instance.dataBaseSchemas,
    `device-collections-${count++}`,
  );
  c = new DeviceCollections(db, new DeviceDataSealer(new MemorySecureStore()));
});

afterEach(async () => {
  // A write still queued would otherwise run against a closed database.
  await c.settled();
  await StorageService.closeForTests();
});

/**
 * Goes through the JSON parser so that the match key is derived from the family key rather than
 * set by hand.
 */
const tag = (deviceId: string, familyKey: string, key = `k-${deviceId}`) =>
  deviceTagFromJsonString(JSON.stringify({ key, familyKey }), deviceId);

describe('device tags in the local collection', () => {
  it('replaces the stored tag of a device whoever writes it, keeping one per device', async () => {
    await c.replaceAll([
      onlineDevice({ deviceId: 'A', name: '甲', tag: '{"key":"ka","familyKey":"岚枢_000001"}' }),
      onlineDevice({ deviceId: 'B', name: '乙', tag: '{"key":"kb"}' }),
    ]);
    // Taken before the replacement, to compare local ids afterwards.
    const storedA = await c.tagByDeviceId('A');
    await c.putTag(tag('A', '岚枢_000009', 'ka2'));
    await c.putTag(tag('C', 'aabbccddeeff'));
    await c.settled();
    const all = await c.readAllTags();
    // A still comes first although it was written after B, because the new row took over its id
    // and the table is read in id order.
    expect(all.map((t) => [t.deviceId, t.key])).toEqual([
      ['A', 'ka2'],
      ['B', 'kb'],
      ['C', 'k-C'],
    ]);
    // The replaced record keeps its local id.
    expect((await c.tagByDeviceId('A'))!.id).toBe(storedA!.id);
    // The lookup hash was replaced along with the row, so the old family key leads nowhere.
    expect(await c.tagsByFamilyKey('岚枢_000001')).toEqual([]);
  });

  it('finds tags by family key and by match key on sealed values, exactly and case-sensitively', async () => {
    await c.putTag(tag('A', 'aabbccddeeff'));
    await c.putTag(tag('B', 'AABBCCDDEEFF'));
    await c.putTag(tag('C', 'ffffccddeeff'));
    await c.settled();
    const ids = (tags: readonly { deviceId: string | null }[]) => tags.map((t) => t.deviceId);
    expect(ids(await c.tagsByFamilyKey('aabbccddeeff'))).toEqual(['A']);
    // One character short finds nothing: the index holds a hash of the whole key, so a prefix
    // cannot match.
    expect(ids(await c.tagsByFamilyKey('aabbccddeef'))).toEqual([]);
    // A and C share their match key ("0000" and the family key from its fifth character on).
    expect(ids(await c.tagsByMacKey('0000ccddeeff'))).toEqual(['A', 'C']);
    expect(ids(await c.tagsByMacKey('0000CCDDEEFF'))).toEqual(['B']);
    // "Contains" cannot use an index: those values are opened and compared.
    expect((await c.firstTagWhoseMacKeyContains('CCDD'))!.deviceId).toBe('B');
    // The index columns give no key away either.
    const raw = JSON.stringify(await c.deviceTags.toArray());
    // Searches the rows as stored, including the hash columns, for a family key, a match key and a
    // link key in plain text.
    for (const secret of ['aabbccddeeff', '0000ccddeeff', 'k-A']) expect(raw).not.toContain(secret);
  });
});

describe('reading while writes are under way', () => {
  const stored = () => [
    onlineDevice({ deviceId: 'A', name: '甲', tag: '{"key":"ka","familyKey":"aabbccddeeff"}' }),
  ];
  it.each([
    ['the device list', () => c.readAllDevices().then((d) => d.map((x) => x.deviceId))],
    ['every tag', () => c.readAllTags().then((t) => t.map((x) => x.deviceId))],
    ["a device's tag", () => c.tagByDeviceId('A').then((t) => [t?.deviceId])],
    ['tags by family key', () => c.tagsByFamilyKey('aabbccddeeff').then((t) => t.map((x) => x.deviceId))],
    ['tags by match key', () => c.tagsByMacKey('0000ccddeeff').then((t) => t.map((x) => x.deviceId))],
    [
      'a tag by part of its match key',
      () => c.firstTagWhoseMacKeyContains('ccdd').then((t) => [t?.deviceId]),
    ],
  ])('finds %s stored by a write asked for just before', async (_, read) => {
    // Deliberately not awaited: the list still has to wait for idle, be sealed and be written, and
    // the read must queue behind all of that.
    void c.replaceAll(stored());
    expect(await read()).toEqual(['A']);
  });

  it('reads nothing of what a clear asked for before the read removes', async () => {
    await c.replaceAll(stored());
    // The clear takes its place in the queue as soon as it is called, so both reads below come
    // after it.
    void c.clearAll();
    expect(await c.tagByDeviceId('A')).toBeNull();
    expect(await c.readAllDevices()).toEqual([]);
  });
});

describe('a fetched list stored when the page is idle', () => {
  it('seals and writes nothing before, and a read asked meanwhile waits for it and sees the new list', async () => {
    const idle = deferred<void>();
    const sealer = new DeviceDataSealer(new MemorySecureStore());
    const seal = vi.spyOn(sealer, 'seal');
    let asked = false;
    // The third argument replaces the wait for an idle page, so the test decides when the write
    // may go on.
    const later = new DeviceCollections(StorageService.db, sealer, () => {
      asked = true;
      return idle.promise;
    });
    const stored = later.replaceAll([onlineDevice({ deviceId: 'A', name: '甲', tag: '{"key":"ka"}' })]);
    const read = later.tagByDeviceId('A');
    // The queued write starts in a later microtask, so the idle request is not there yet right
    // after the call.
    await vi.waitFor(() => expect(asked).toBe(true));
    expect(seal).not.toHaveBeenCalled();
    // Counts on the table itself. A read method of the collections would wait for the queue, which
    // is held up until `idle` resolves.
    expect(await later.onlineDevices.count()).toBe(0);
    idle.resolve();
    expect((await read)?.key).toBe('ka');
    await stored;
    expect((await later.readAllDevices()).map((d) => d.name)).toEqual(['甲']);
  });
});

describe('a list stored again', () => {
  // Builds fresh objects on every call, so an unchanged device must be recognised by value, not
  // identity. Device 7 gets key `k7` and family key `aabbccdd0007`; `changed` overrides fields by
  // index.
  const home = (n: number, changed: Record<number, Partial<Parameters<typeof onlineDevice>[0]>> = {}) =>
    Array.from({ length: n }, (_, i) =>
      onlineDevice({
        deviceId: `D${i}`,
        name: `设备${i}`,
        tag: JSON.stringify({ key: `k${i}`, familyKey: `aabbccdd${String(i).padStart(4, '0')}` }),
        ...changed[i],
      }),
    );

  // Counts what one stored list costs: values sealed, draws of random bytes, and device rows put.
  // Tag rows are not counted.
  async function storeWatched(devices: ReturnType<typeof home>) {
    const seal = vi.spyOn(sealer, 'seal');
    const random = vi.spyOn(crypto, 'getRandomValues');
    const puts = vi.spyOn(c.onlineDevices, 'bulkPut');
    try {
      await c.replaceAll(devices);
      return { seals: seal.mock.calls.length, draws: random.mock.calls.length, rows: puts.mock.calls.flatMap((a) => a[0]).length };
    } finally {
      // Restored even when storing fails, so the next call starts counting from zero.
      vi.restoreAllMocks();
    }
  }
  let sealer: DeviceDataSealer;
  // Runs after the outer `beforeEach`, so the database is open. It replaces `c` with collections
  // whose sealer the test can spy on.
  beforeEach(() => {
    sealer = new DeviceDataSealer(new MemorySecureStore());
    c = new DeviceCollections(StorageService.db, sealer);
  });
  const stored = async () =>
    (await c.readAllDevices()).map((d) => [d.id, d.deviceId, d.name, deviceTagFromJsonString(d.tag, d.deviceId).key]);

  it('seals and writes only the devices that changed, in place, with nonces drawn once per slice', async () => {
    // The first list is written whole: 250 tag texts, and each tag's link, family and match key, with the
    // nonces of three slices of devices and three of tags, and the data key made on first use.
    expect(await storeWatched(home(250))).toEqual({ seals: 1000, draws: 7, rows: 250 });
    const first = await stored();
    // Nothing differs from the last list, so the write ends before any sealing or transaction.
    expect(await storeWatched(home(250))).toEqual({ seals: 0, draws: 0, rows: 0 });
    // Device 7 changes only its name: its row is sealed again with the same tag text, and its tag
    // record is left alone. Device 200 changes its tag, so both its row and its tag record are
    // rewritten.
    const renamed = await storeWatched(home(250, { 7: { name: '新名' }, 200: { tag: '{"key":"k-new"}' } }));
    // Two tag texts and one link key; one slice of devices, one of tags.
    expect(renamed).toEqual({ seals: 3, draws: 2, rows: 2 });
    const now = await stored();
    // The same ids in the same order show that the changed rows were overwritten in place.
    expect(now.map((r) => r[0])).toEqual(first.map((r) => r[0]));
    expect([now[7][2], now[200][3], now[201][3]]).toEqual(['新名', 'k-new', 'k201']);
    expect((await c.tagByDeviceId('D200'))?.key).toBe('k-new');
    // The new tag of device 200 has no family key, so the rewritten row must have lost its old
    // lookup hash too.
    expect(await c.tagsByFamilyKey('aabbccdd0200')).toEqual([]);
  });

  it('follows a device changed in place, and checks its tag against the next list', async () => {
    await c.replaceAll(home(3));
    const rename = (d: OnlineDevice) => copyOnlineDevice(d, { name: '改名' });
    // Changes the device row only. The tag table still holds `k1`, and D1 is marked for its tag to
    // be checked against the next list.
    await c.updateDevice('D1', (d) => copyOnlineDevice(rename(d), { tag: '{"key":"edited"}' }));
    // The backend lists the new name with the old tag: the device row is written back, no tag.
    const { rows } = await storeWatched(home(3, { 1: { name: '改名' } }));
    // The fetched tag text differs from the edited one, so the row is rewritten; the parsed tag
    // equals the stored tag record, so that one is skipped.
    expect(rows).toBe(1);
    expect((await stored())[1]).toEqual([expect.any(Number), 'D1', '改名', 'k1']);
    expect((await c.tagByDeviceId('D1'))?.key).toBe('k1');
    await c.updateDevice('D2', rename);
    // The stored rename already matches the fetched list, and checking D2's tag finds no
    // difference, so no row is put.
    expect((await storeWatched(home(3, { 1: { name: '改名' }, 2: { name: '改名' } }))).rows).toBe(0);
  });

  // Each case rules out rewriting in place: the first two fail the comparison of order and length,
  // the other three make the collections forget what the last list left.
  it.each([
    ['another order', () => home(3).reverse(), undefined],
    ['one device fewer', () => home(2), undefined],
    ['a tag written meanwhile', () => home(3), () => c.putTag(tag('D1', 'ffeeddccbbaa', 'paired'))],
    ['a device deleted meanwhile', () => home(3), () => c.deleteDevice('D1')],
    ['a clear meanwhile', () => home(3), () => c.clearAll()],
  ])('writes the list whole after %s, as the fetched list says', async (_, next, meanwhile) => {
    await c.replaceAll(home(3));
    await meanwhile?.();
    const list = next();
    const { rows } = await storeWatched(list);
    expect(rows).toBe(list.length);
    // Each key must come from the fetched list, D1 giving `k1`, so the `paired` key written
    // meanwhile must not survive.
    expect((await stored()).map((r) => [r[1], r[3]])).toEqual(list.map((d) => [d.deviceId, d.deviceId.replace('D', 'k')]));
    expect((await c.readAllTags()).map((t) => [t.deviceId, t.key]).sort()).toEqual(
      list.map((d) => [d.deviceId, d.deviceId.replace('D', 'k')]).sort(),
    );
  });
});

describe('leaving the phone', () => {
  it('clears every device and tag, also those of writes still under way', async () => {
    // Neither write is awaited, so both are still queued when the clear is asked for; it has to
    // run after them, or their rows would outlive it.
    void c.replaceAll([onlineDevice({ deviceId: 'A', name: '甲', tag: '{"key":"ka"}' })]);
    void c.putTag(tag('B', 'aabbccddeeff'));
    await c.clearAll();
    expect(await c.onlineDevices.count()).toBe(0);
    expect(await c.deviceTags.count()).toBe(0);
  });
});
