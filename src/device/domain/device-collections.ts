import type Dexie from 'dexie';
import type { Table } from 'dexie';
import { locator } from '@/base/core/locator';
import { StorageServiceKey } from '@/base/core/keys';
import { StorageService } from '@/base/services/storage-service';
import { logger } from '@/base/utils/logger';
import { whenIdle } from '@/base/utils/idle';
import {
  deviceTagFromRow,
  deviceTagToRow,
  onlineDeviceFromRow,
  onlineDeviceToRow,
  type DeviceTagRow,
  type OnlineDeviceRow,
} from '@/device/models/db-rows';
import { valueEquals } from '@/base/core/record';
import {
  deviceTagFromJsonString,
  OnlineDeviceRecord,
  type DeviceTag,
  type OnlineDevice,
} from '@/device/models/online-device';
import { DeviceDataSealer, IvPool } from './device-seal';
import { OffThreadSealer } from './off-thread-sealer';

/** The places a sealed value may sit in; each value is bound to its own. */
const AT = {
  deviceTag: 'OnlineDevice.tag',
  key: 'DeviceTag.key',
  familyKey: 'DeviceTag.familyKey',
  macKey: 'DeviceTag.macKey',
} as const;

/**
 * The device package's two local collections, `OnlineDevice` and `DeviceTag`. Key material never
 * reaches the database in the clear: a device's tag text and a tag's link key, family key and match
 * key are sealed on the way in and opened on the way out (see `DeviceDataSealer`); everything else is
 * stored as the rows of db-rows.ts describe.
 *
 * Writes run one after the other in the order they were asked for, so an older list can never land
 * after a newer one; each write's database part is one write transaction. A read waits for the writes
 * asked for before it: the list stored right after sign-in is still being sealed when the first page
 * asks for a tag, and must not read as missing. Sealing needs the crypto
 * API, which cannot run inside an IndexedDB transaction, so it happens before the transaction starts.
 *
 * A fetched list is stored once the page is idle: it arrives while the home draws its tiles, and sealing
 * every device's keys then only delays that drawing. The reads asked for meanwhile wait for it as above.
 */
export class DeviceCollections {
  readonly onlineDevices: Table<OnlineDeviceRow, number>;
  readonly deviceTags: Table<DeviceTagRow, number>;
  private queue: Promise<unknown> = Promise.resolve();
  /** What the last stored list left, while nothing else has written since; otherwise nothing is known. */
  private written: WrittenList | null = null;

  constructor(
    private readonly db: Dexie,
    private readonly sealer: DeviceDataSealer,
    private readonly idle: (timeoutMs?: number) => Promise<void> = whenIdle,
  ) {
    this.onlineDevices = db.table('OnlineDevice');
    this.deviceTags = db.table('DeviceTag');
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Another writer changes the collections: what the last list left is no longer known. */
  private forgetWritten(): Dexie {
    this.written = null;
    return this.db;
  }

  private async afterWrites(): Promise<void> {
    await this.queue;
  }

  private async sealOptional(
    value: string | undefined,
    at: string,
    ivs?: IvPool,
  ): Promise<string | undefined> {
    return value === undefined ? undefined : this.sealer.seal(value, at, ivs);
  }

  private async openOptional(value: string | undefined, at: string): Promise<string | undefined> {
    if (value === undefined) return undefined;
    const plain = await this.sealer.open(value, at);
    if (plain === null) logger.w(`${at}: stored value cannot be opened`);
    return plain ?? undefined;
  }

  async sealDevice(d: OnlineDevice, ivs?: IvPool): Promise<OnlineDeviceRow> {
    const row = onlineDeviceToRow(d);
    row.tag = await this.sealOptional(row.tag, AT.deviceTag, ivs);
    if (row.tag === undefined) delete row.tag;
    return row;
  }

  async openDevice(row: OnlineDeviceRow): Promise<OnlineDevice> {
    const tag = await this.openOptional(row.tag, AT.deviceTag);
    return onlineDeviceFromRow({ ...row, tag });
  }

  private async hashOptional(value: string | undefined, at: string): Promise<string | undefined> {
    return value === undefined ? undefined : this.sealer.lookupHash(value, at);
  }

  async sealTag(t: DeviceTag, ivs?: IvPool): Promise<DeviceTagRow> {
    const row = deviceTagToRow(t);
    const [key, familyKey, macKey, familyKeyHash, macKeyHash] = await Promise.all([
      this.sealOptional(row.key, AT.key, ivs),
      this.sealOptional(row.familyKey, AT.familyKey, ivs),
      this.sealOptional(row.macKey, AT.macKey, ivs),
      this.hashOptional(row.familyKey, AT.familyKey),
      this.hashOptional(row.macKey, AT.macKey),
    ]);
    const out: DeviceTagRow = { ...row, key, familyKey, macKey, familyKeyHash, macKeyHash };
    for (const k of ['key', 'familyKey', 'macKey', 'familyKeyHash', 'macKeyHash'] as const) {
      if (out[k] === undefined) delete out[k];
    }
    return out;
  }

  /** Opens a stored tag; the lookup hashes stay behind. */
  async openTag(row: DeviceTagRow): Promise<DeviceTag> {
    const [key, familyKey, macKey] = await Promise.all([
      this.openOptional(row.key, AT.key),
      this.openOptional(row.familyKey, AT.familyKey),
      this.openOptional(row.macKey, AT.macKey),
    ]);
    return deviceTagFromRow({ ...row, key, familyKey, macKey });
  }

  /** Every stored device, in storage order. */
  async readAllDevices(): Promise<OnlineDevice[]> {
    await this.afterWrites();
    const rows = await this.onlineDevices.toArray();
    return Promise.all(rows.map((r) => this.openDevice(r)));
  }

  async readAllTags(): Promise<DeviceTag[]> {
    await this.afterWrites();
    const rows = await this.deviceTags.toArray();
    return Promise.all(rows.map((r) => this.openTag(r)));
  }

  /** The one stored tag of a device (through the unique device-id index), or none. */
  async tagByDeviceId(deviceId: string): Promise<DeviceTag | null> {
    await this.afterWrites();
    const row = await this.deviceTags.where('deviceId').equals(deviceId).first();
    return row ? this.openTag(row) : null;
  }

  /** The stored tags whose family key is `familyKey` (case-sensitive), in storage order. */
  async tagsByFamilyKey(familyKey: string): Promise<DeviceTag[]> {
    await this.afterWrites();
    const hash = await this.sealer.lookupHash(familyKey, AT.familyKey);
    return this.openAll(await this.deviceTags.where('familyKeyHash').equals(hash).sortBy('id'));
  }

  /** The stored tags whose match key is `macKey` (case-sensitive), in storage order. */
  async tagsByMacKey(macKey: string): Promise<DeviceTag[]> {
    await this.afterWrites();
    const hash = await this.sealer.lookupHash(macKey, AT.macKey);
    return this.openAll(await this.deviceTags.where('macKeyHash').equals(hash).sortBy('id'));
  }

  private openAll(rows: readonly DeviceTagRow[]): Promise<DeviceTag[]> {
    return Promise.all(rows.map((r) => this.openTag(r)));
  }

  /**
   * Stores one device's tag. A tag already stored for the same device is replaced, as the unique
   * device-id index says, whoever writes; the stored record keeps its local id unless the tag brings
   * its own.
   */
  putTag(tag: DeviceTag): Promise<void> {
    return this.enqueue(async () => {
      this.written = null;
      const row = await this.sealTag(tag);
      await this.db.transaction('rw', this.deviceTags, async () => {
        const existing =
          row.deviceId === undefined
            ? undefined
            : await this.deviceTags.where('deviceId').equals(row.deviceId).first();
        if (existing?.id !== undefined && existing.id !== row.id) {
          await this.deviceTags.delete(existing.id);
          row.id ??= existing.id;
        }
        await this.deviceTags.put(row);
      });
    });
  }

  /**
   * The first stored tag (in storage order) whose match key contains `text`, case-sensitively. A
   * substring cannot be looked up through an index (let alone a sealed one), so the tags are opened
   * one by one; a household keeps few of them.
   */
  async firstTagWhoseMacKeyContains(text: string): Promise<DeviceTag | null> {
    await this.afterWrites();
    const rows = await this.deviceTags.toArray();
    for (const row of rows) {
      const macKey = await this.openOptional(row.macKey, AT.macKey);
      if (macKey !== undefined && macKey.includes(text)) return this.openTag(row);
    }
    return null;
  }

  /**
   * Both collections replaced by `devices` and one tag per device (a device listed twice keeps the
   * later tag, as the unique device-id index would).
   *
   * A refresh mostly brings the list already stored: while the collections hold just what the last
   * list left (nothing else has written since), the same devices in the same order are compared with
   * it, and only those that changed are sealed and rewritten in place. Otherwise both are written whole.
   * Either way the sealing runs a slice of devices per idle moment and the rows go into the database a
   * batch per task, inside one transaction, so a home of thousands of devices never holds the page.
   */
  replaceAll(devices: readonly OnlineDevice[]): Promise<void> {
    return this.enqueue(async () => {
      const before = this.written;
      this.written = null;
      await this.idle();
      if (before && sameOrder(before.devices, devices)) {
        this.written = await this.rewriteChanged(before, devices);
        return;
      }
      const byDevice = new Map<string, DeviceTag>();
      await this.inSlices(devices, READ_SLICE, (d) => {
        byDevice.set(d.deviceId, deviceTagFromJsonString(d.tag, d.deviceId));
      });
      const next: WrittenList = {
        devices,
        rowIds: [],
        tags: byDevice,
        tagIds: new Map(),
        recheck: new Set(),
      };
      await this.writeWhole(next);
      this.written = next;
    });
  }

  /**
   * The devices that differ from what `before` wrote, and their tags where those differ, sealed and put
   * under the ids they have. An unchanged device has the tag text it had, so only changed ones are read.
   */
  private async rewriteChanged(before: WrittenList, devices: readonly OnlineDevice[]): Promise<WrittenList> {
    const changed: number[] = [];
    await this.inSlices(devices, READ_SLICE, (d, i) => {
      if (!OnlineDeviceRecord.equals(d, before.devices[i])) changed.push(i);
    });
    const next: WrittenList = {
      devices,
      rowIds: [...before.rowIds],
      tags: new Map(before.tags),
      tagIds: new Map(before.tagIds),
      recheck: new Set(),
    };
    if (changed.length === 0 && before.recheck.size === 0) return next;
    // A device listed twice keeps the tag of its later entry.
    const last = new Map<string, OnlineDevice>();
    for (const d of devices) last.set(d.deviceId, d);
    const changedTags: DeviceTag[] = [];
    for (const id of new Set([...changed.map((i) => devices[i].deviceId), ...before.recheck])) {
      if (!last.has(id)) continue;
      const tag = deviceTagFromJsonString(last.get(id)!.tag, id);
      if (valueEquals(tag, before.tags.get(id))) continue;
      (next.tags as Map<string, DeviceTag>).set(id, tag);
      changedTags.push(tag);
    }
    const rows = await this.sealInSlices(
      changed.map((i) => devices[i]),
      (d) => this.sealDevice(d.item, d.ivs),
    );
    rows.forEach((r, k) => (r.id = before.rowIds[changed[k]]));
    const tagRows = await this.sealInSlices(changedTags, (t) => this.sealTag(t.item, t.ivs));
    tagRows.forEach((r) => (r.id = before.tagIds.get(r.deviceId!)));
    await this.db.transaction('rw', this.onlineDevices, this.deviceTags, async () => {
      await this.putInBatches(this.onlineDevices, rows);
      await this.putInBatches(this.deviceTags, tagRows);
    });
    return next;
  }

  /** Runs `each` over `items`, a slice at a time, each slice once the page is idle. */
  private async inSlices<T>(
    items: readonly T[],
    size: number,
    each: (item: T, index: number) => void,
  ): Promise<void> {
    for (let at = 0; at < items.length; at += size) {
      if (at > 0) await this.idle(SLICE_WAIT_MS);
      const end = Math.min(items.length, at + size);
      for (let i = at; i < end; i++) each(items[i], i);
    }
  }

  private async writeWhole(next: WrittenList): Promise<void> {
    const tags = [...next.tags.values()];
    const rows = await this.sealInSlices(next.devices, (d) => this.sealDevice(d.item, d.ivs));
    const tagRows = await this.sealInSlices(tags, (t) => this.sealTag(t.item, t.ivs));
    await this.db.transaction('rw', this.onlineDevices, this.deviceTags, async () => {
      await this.onlineDevices.clear();
      await this.deviceTags.clear();
      next.rowIds.push(...(await this.putInBatches(this.onlineDevices, rows)));
      const tagIds = await this.putInBatches(this.deviceTags, tagRows);
      tags.forEach((t, i) => next.tagIds.set(t.deviceId!, tagIds[i]));
    });
  }

  /**
   * Seals `items` a slice at a time, each slice once the page is idle, with the nonces of a slice drawn
   * together. The seals of one slice run side by side; a slice is small enough to start within a frame.
   */
  private async sealInSlices<T, R>(
    items: readonly T[],
    seal: (job: { item: T; ivs: IvPool }) => Promise<R>,
  ): Promise<R[]> {
    const out: R[] = [];
    for (let at = 0; at < items.length; at += SEAL_SLICE) {
      // Reads wait for the whole write: a busy page holds each later slice back only briefly.
      if (at > 0) await this.idle(SLICE_WAIT_MS);
      // A device seals one text, a tag at most three.
      const ivs = new IvPool(Math.min(SEAL_SLICE, items.length - at) * 3);
      out.push(...(await Promise.all(items.slice(at, at + SEAL_SLICE).map((item) => seal({ item, ivs })))));
    }
    return out;
  }

  /** Puts `rows` a batch per task, within the caller's transaction; answers their keys in order. */
  private async putInBatches<R>(table: Table<R, number>, rows: readonly R[]): Promise<number[]> {
    const keys: number[] = [];
    for (let at = 0; at < rows.length; at += PUT_BATCH) {
      keys.push(...(await table.bulkPut(rows.slice(at, at + PUT_BATCH), { allKeys: true })));
    }
    return keys;
  }

  /**
   * Replaces stored records of `deviceId` in place (each keeps its local id) by `change` of them: the
   * first one, or every one with `all`.
   */
  updateDevice(
    deviceId: string,
    change: (d: OnlineDevice) => OnlineDevice,
    options: { all?: boolean } = {},
  ): Promise<void> {
    return this.enqueue(async () => {
      const written = this.written;
      this.written = null;
      const found = await this.onlineDevices.where('deviceId').equals(deviceId).sortBy('id');
      const targets = (options.all ? found : found.slice(0, 1)).filter((r) => r.id !== undefined);
      if (targets.length === 0) {
        this.written = written;
        return;
      }
      const rows = await Promise.all(
        targets.map(async (r) => this.sealDevice(change(await this.openDevice(r)))),
      );
      await this.db.transaction('rw', this.onlineDevices, async () => {
        for (const row of rows) {
          // Stored under its own id; a record a newer list has replaced meanwhile stays gone.
          if (await this.onlineDevices.get(row.id!)) await this.onlineDevices.put(row);
        }
      });
      // The records changed in place, the tag table not: the next list looks at this device's tag again.
      if (!written) return;
      const devices = [...written.devices];
      for (const r of targets) {
        const i = written.rowIds.indexOf(r.id!);
        if (i < 0) return;
        devices[i] = change(devices[i]);
      }
      this.written = { ...written, devices, recheck: new Set([...written.recheck, deviceId]) };
    });
  }

  /** Deletes the first stored record of `deviceId` and, in the same transaction, its tag. */
  deleteDevice(deviceId: string): Promise<void> {
    return this.enqueue(() =>
      this.forgetWritten().transaction('rw', this.onlineDevices, this.deviceTags, async () => {
        const found = await this.onlineDevices.where('deviceId').equals(deviceId).sortBy('id');
        const first = found.find((r) => r.id !== undefined);
        if (first) await this.onlineDevices.delete(first.id!);
        // The link key of a removed device must not stay behind to be handed out.
        await this.deviceTags.where('deviceId').equals(deviceId).delete();
      }),
    );
  }

  /**
   * Empties both collections, after the writes already asked for: the signed-out user's devices and
   * their sealed keys must not wait on this phone for whoever signs in next.
   */
  clearAll(): Promise<void> {
    return this.enqueue(() =>
      this.forgetWritten().transaction('rw', this.onlineDevices, this.deviceTags, async () => {
        await this.onlineDevices.clear();
        await this.deviceTags.clear();
      }),
    );
  }

  /** Resolves once every write asked for so far has finished (tests, benchmarks). */
  async settled(): Promise<void> {
    await this.queue;
  }
}

/** Devices sealed per idle moment, and rows put per task: each well inside a frame at a phone's pace. */
const SEAL_SLICE = 100;
const READ_SLICE = 500;
const PUT_BATCH = 250;
const SLICE_WAIT_MS = 100;

/** What the last stored list left in the collections: the devices, their row ids, the tags and theirs. */
interface WrittenList {
  readonly devices: readonly OnlineDevice[];
  readonly rowIds: number[];
  readonly tags: ReadonlyMap<string, DeviceTag>;
  readonly tagIds: Map<string, number>;
  /** Devices changed in place since (a rename, a move), whose tags the next list is checked against. */
  readonly recheck: ReadonlySet<string>;
}

/** The same devices in the same order, none with a local id of its own (which would place it elsewhere). */
function sameOrder(a: readonly OnlineDevice[], b: readonly OnlineDevice[]): boolean {
  return a.length === b.length && b.every((d, i) => d.id === null && d.deviceId === a[i].deviceId);
}

const byDatabase = new WeakMap<Dexie, DeviceCollections>();

/** The collections of the open object database, sealed with the data key of the app's store. */
export function deviceCollections(): DeviceCollections {
  const db = StorageService.db;
  let c = byDatabase.get(db);
  if (!c) {
    c = new DeviceCollections(
      db,
      new DeviceDataSealer(locator.get(StorageServiceKey), new OffThreadSealer()),
    );
    byDatabase.set(db, c);
  }
  return c;
}
