// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '@/base/services/storage-service';
import { MemorySecureStore } from '@/platform/secure-store/sim';
import { DeviceModule } from '@/device/device-module';
import { deviceTagFromJsonString } from '@/device/models/online-device';
import { onlineDevice } from './testing/online-device-fixtures';
import { DeviceCollections } from './device-collections';
import { DeviceDataSealer } from './device-seal';
import { deferred } from '@/base/testing/deferred';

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
  await c.settled();
  await StorageService.closeForTests();
});

const tag = (deviceId: string, familyKey: string, key = `k-${deviceId}`) =>
  deviceTagFromJsonString(JSON.stringify({ key, familyKey }), deviceId);

describe('device tags in the local collection', () => {
  it('replaces the stored tag of a device whoever writes it, keeping one per device', async () => {
    await c.replaceAll([
      onlineDevice({ deviceId: 'A', name: '甲', tag: '{"key":"ka","familyKey":"岚枢_000001"}' }),
      onlineDevice({ deviceId: 'B', name: '乙', tag: '{"key":"kb"}' }),
    ]);
    const storedA = await c.tagByDeviceId('A');
    await c.putTag(tag('A', '岚枢_000009', 'ka2'));
    await c.putTag(tag('C', 'aabbccddeeff'));
    await c.settled();
    const all = await c.readAllTags();
    expect(all.map((t) => [t.deviceId, t.key])).toEqual([
      ['A', 'ka2'],
      ['B', 'kb'],
      ['C', 'k-C'],
    ]);
    // The replaced record keeps its local id.
    expect((await c.tagByDeviceId('A'))!.id).toBe(storedA!.id);
    expect(await c.tagsByFamilyKey('岚枢_000001')).toEqual([]);
  });

  it('finds tags by family key and by match key on sealed values, exactly and case-sensitively', async () => {
    await c.putTag(tag('A', 'aabbccddeeff'));
    await c.putTag(tag('B', 'AABBCCDDEEFF'));
    await c.putTag(tag('C', 'ffffccddeeff'));
    await c.settled();
    const ids = (tags: readonly { deviceId: string | null }[]) => tags.map((t) => t.deviceId);
    expect(ids(await c.tagsByFamilyKey('aabbccddeeff'))).toEqual(['A']);
    expect(ids(await c.tagsByFamilyKey('aabbccddeef'))).toEqual([]);
    // A and C share their match key ("0000" and the family key from its fifth character on).
    expect(ids(await c.tagsByMacKey('0000ccddeeff'))).toEqual(['A', 'C']);
    expect(ids(await c.tagsByMacKey('0000CCDDEEFF'))).toEqual(['B']);
    // "Contains" cannot use an index: those values are opened and compared.
    expect((await c.firstTagWhoseMacKeyContains('CCDD'))!.deviceId).toBe('B');
    // The index columns give no key away either.
    const raw = JSON.stringify(await c.deviceTags.toArray());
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
    void c.replaceAll(stored());
    expect(await read()).toEqual(['A']);
  });

  it('reads nothing of what a clear asked for before the read removes', async () => {
    await c.replaceAll(stored());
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
    const later = new DeviceCollections(StorageService.db, sealer, () => {
      asked = true;
      return idle.promise;
    });
    const stored = later.replaceAll([onlineDevice({ deviceId: 'A', name: '甲', tag: '{"key":"ka"}' })]);
    const read = later.tagByDeviceId('A');
    await vi.waitFor(() => expect(asked).toBe(true));
    expect(seal).not.toHaveBeenCalled();
    expect(await later.onlineDevices.count()).toBe(0);
    idle.resolve();
    expect((await read)?.key).toBe('ka');
    await stored;
    expect((await later.readAllDevices()).map((d) => d.name)).toEqual(['甲']);
  });
});

describe('leaving the phone', () => {
  it('clears every device and tag, also those of writes still under way', async () => {
    void c.replaceAll([onlineDevice({ deviceId: 'A', name: '甲', tag: '{"key":"ka"}' })]);
    void c.putTag(tag('B', 'aabbccddeeff'));
    await c.clearAll();
    expect(await c.onlineDevices.count()).toBe(0);
    expect(await c.deviceTags.count()).toBe(0);
  });
});
