import type Dexie from 'dexie';
import type { DataBaseSchema } from '../core/module';
import type { SecureStore } from '@/platform/secure-store';

const DB_NAME = 'default';
/** Raised whenever a collection's indexes change (2: the tag key indexes moved to keyed hashes). */
const DB_VERSION = 2;

let database: Dexie | null = null;
let opening: Promise<Dexie> | null = null;

/** Opens the object database at start-up and wraps the encrypted key-value store. */
export class StorageService {
  constructor(private readonly store: SecureStore) {}

  /** Opens the object database once with every module's collections. */
  static init(schemas: readonly DataBaseSchema[], name = DB_NAME): Promise<Dexie> {
    if (database || opening) return Promise.reject(new Error('The object database is already open'));
    opening = (async () => {
      // The database library is fetched with the first opening, not with the first screen.
      const { default: Dexie } = await import('dexie');
      const db = new Dexie(name);
      const stores: Record<string, string> = {};
      for (const s of schemas) stores[s.name] = s.indexes;
      db.version(DB_VERSION).stores(stores);
      await db.open();
      database = db;
      return db;
    })().finally(() => {
      opening = null;
    });
    return opening;
  }

  static get db(): Dexie {
    if (!database) throw new Error('The object database is not open');
    return database;
  }

  /** Tests only. */
  static async closeForTests(): Promise<void> {
    const db = database;
    database = null;
    if (!db) return;
    db.close();
    await db.delete();
  }

  read(key: string): Promise<string | null> {
    return this.store.read(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.store.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.store.delete(key);
  }

  deleteAll(): Promise<void> {
    return this.store.deleteAll();
  }
}
