import { deserialize, serialize } from 'node:v8';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { Store } from './store';

/** Where `npm start` keeps its data: a folder of its own beside the code, ignored by git. */
export const DEFAULT_DATA_FILE = join(fileURLToPath(new URL('../.stand-in', import.meta.url)), 'data.bin');

/** Raised when a data file's layout changes in a way an older file cannot be read into. */
const FORMAT = 1;

/** How long after a request the data is written: a burst of requests is written once. */
const SAVE_DELAY_MS = 100;

/**
 * The store as bytes: every own field, as the structured clone of Node's serialiser keeps it (Maps, Sets,
 * dates, bytes and shared references survive; the store holds no functions or class instances).
 */
export function storeBytes(store: Store): Buffer {
  return serialize({ format: FORMAT, store: { ...store } });
}

/** Puts saved data into `store`, field by field; fields the file lacks keep what the seed gave them. */
export function restoreStore(store: Store, bytes: Buffer): void {
  const data = deserialize(bytes) as { format?: unknown; store?: unknown };
  if (data?.format !== FORMAT || typeof data.store !== 'object' || data.store === null) {
    throw new Error(`not a stand-in data file of format ${FORMAT}`);
  }
  const saved = data.store as Record<string, unknown>;
  const target = store as unknown as Record<string, unknown>;
  for (const key of Object.keys(saved)) if (Object.hasOwn(target, key)) target[key] = saved[key];
}

export type LoadResult = 'loaded' | 'absent' | 'unreadable';

/** Reads `file` into `store`. An unreadable file is moved aside (".broken") so the next save starts anew. */
export function loadStore(store: Store, file: string): LoadResult {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return 'absent';
    throw e;
  }
  try {
    restoreStore(store, bytes);
    return 'loaded';
  } catch {
    renameSync(file, `${file}.broken`);
    return 'unreadable';
  }
}

/** Writes the store whole, through a temporary file, so a crash mid-write never leaves half a file. */
export function saveStore(store: Store, file: string, bytes: Buffer = storeBytes(store)): void {
  mkdirSync(dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, file);
}

/**
 * Keeps the store in `file`: the caller has loaded it; from now on it is written shortly after each
 * request that may have changed it, and once more when the server closes.
 */
export function keepStoreIn(app: FastifyInstance, store: Store, file: string): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let written: Buffer | null = null;
  const save = () => {
    clearTimeout(timer);
    timer = undefined;
    const bytes = storeBytes(store);
    if (written && bytes.equals(written)) return;
    try {
      saveStore(store, file, bytes);
      written = bytes;
    } catch (e) {
      // The server goes on in memory; the next request tries again.
      console.error(`stand-in: could not write ${file}: ${(e as Error).message}`);
    }
  };
  app.addHook('onResponse', async (req) => {
    if (req.method === 'GET' || req.method === 'HEAD') return;
    clearTimeout(timer);
    timer = setTimeout(save, SAVE_DELAY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => save());
}
