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
import { deviceTagFromJsonString, type DeviceTag, type OnlineDevice } from '@/device/models/online-device';
import { DeviceDataSealer } from './device-seal';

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

  constructor(
    private readonly db: Dexie,
    private readonly sealer: DeviceDataSealer,
    private readonly idle: () => Promise<void> = whenIdle,
  ) {
    this.onlineDevices = db.table('OnlineDevice');
    this.deviceTags = db.table('DeviceTag');
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async afterWrites(): Promise<void> {
    await this.queue;
  }

  private async sealOptional(value: string | undefined, at: string): Promise<string | undefined> {
    return value === undefined ? undefined : this.sealer.seal(value, at);
  }

  private async openOptional(value: string | undefined, at: string): Promise<string | undefined> {
    if (value === undefined) return undefined;
    const plain = await this.sealer.open(value, at);
    if (plain === null) logger.w(`${at}: stored value cannot be opened`);
    return plain ?? undefined;
  }

  async sealDevice(d: OnlineDevice): Promise<OnlineDeviceRow> {
    const row = onlineDeviceToRow(d);
    row.tag = await this.sealOptional(row.tag, AT.deviceTag);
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

  async sealTag(t: DeviceTag): Promise<DeviceTagRow> {
    const row = deviceTagToRow(t);
    const [key, familyKey, macKey, familyKeyHash, macKeyHash] = await Promise.all([
      this.sealOptional(row.key, AT.key),
      this.sealOptional(row.familyKey, AT.familyKey),
      this.sealOptional(row.macKey, AT.macKey),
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
   */
  replaceAll(devices: readonly OnlineDevice[]): Promise<void> {
    return this.enqueue(async () => {
      await this.idle();
      const byDevice = new Map<string, DeviceTag>();
      for (const d of devices) byDevice.set(d.deviceId, deviceTagFromJsonString(d.tag, d.deviceId));
      const [rows, tagRows] = await Promise.all([
        Promise.all(devices.map((d) => this.sealDevice(d))),
        Promise.all([...byDevice.values()].map((t) => this.sealTag(t))),
      ]);
      await this.db.transaction('rw', this.onlineDevices, this.deviceTags, async () => {
        await this.onlineDevices.clear();
        await this.deviceTags.clear();
        await this.onlineDevices.bulkPut(rows);
        await this.deviceTags.bulkAdd(tagRows);
      });
    });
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
      const found = await this.onlineDevices.where('deviceId').equals(deviceId).sortBy('id');
      const targets = (options.all ? found : found.slice(0, 1)).filter((r) => r.id !== undefined);
      if (targets.length === 0) return;
      const rows = await Promise.all(
        targets.map(async (r) => this.sealDevice(change(await this.openDevice(r)))),
      );
      await this.db.transaction('rw', this.onlineDevices, async () => {
        for (const row of rows) {
          // Stored under its own id; a record a newer list has replaced meanwhile stays gone.
          if (await this.onlineDevices.get(row.id!)) await this.onlineDevices.put(row);
        }
      });
    });
  }

  /** Deletes the first stored record of `deviceId` and, in the same transaction, its tag. */
  deleteDevice(deviceId: string): Promise<void> {
    return this.enqueue(() =>
      this.db.transaction('rw', this.onlineDevices, this.deviceTags, async () => {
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
      this.db.transaction('rw', this.onlineDevices, this.deviceTags, async () => {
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

const byDatabase = new WeakMap<Dexie, DeviceCollections>();

/** The collections of the open object database, sealed with the data key of the app's store. */
export function deviceCollections(): DeviceCollections {
  const db = StorageService.db;
  let c = byDatabase.get(db);
  if (!c) {
    c = new DeviceCollections(db, new DeviceDataSealer(locator.get(StorageServiceKey)));
    byDatabase.set(db, c);
  }
  return c;
}
