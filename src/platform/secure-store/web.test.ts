// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebSecureStore } from './web';

class MemStorage implements Storage {
  private m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  clear() {
    this.m.clear();
  }
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
}

describe('web secure store', () => {
  it('keeps values across instances (a reload) but never in the clear', async () => {
    const storage = new MemStorage();
    const idb = new IDBFactory();
    await new WebSecureStore(storage, idb).write('token', 'secret-token-123');
    const raw = [...Array(storage.length).keys()].map((i) => storage.getItem(storage.key(i)!)).join();
    expect(raw).not.toContain('secret-token-123');
    expect(await new WebSecureStore(storage, idb).read('token')).toBe('secret-token-123');
  });

  it('uses a key that cannot be exported', async () => {
    const idb = new IDBFactory();
    const store = new WebSecureStore(new MemStorage(), idb);
    await store.write('a', 'b');
    const key = await (store as unknown as { key(): Promise<CryptoKey> }).key();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a value moved to another key, and deletes', async () => {
    const storage = new MemStorage();
    const store = new WebSecureStore(storage, new IDBFactory());
    await store.write('token', 't');
    storage.setItem('ss:gatewayId', storage.getItem('ss:token')!);
    await expect(store.read('gatewayId')).rejects.toThrow();
    storage.setItem('other', 'kept');
    await store.deleteAll();
    expect(await store.read('token')).toBeNull();
    expect(storage.getItem('other')).toBe('kept');
  });
});
