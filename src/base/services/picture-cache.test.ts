// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheStorageImageCache } from '@/user/pages/settings/image-cache';
import { keptPictureUrl } from './picture-cache';

/** Cache storage in memory, keyed by request address, as the web view's is. */
function memoryCaches(): CacheStorage {
  // Cache name to entries, and in each the request address to its response. The map belongs to one
  // call, so every test starts with empty storage.
  const caches = new Map<string, Map<string, Response>>();
  const open = (name: string) => {
    // Opening a name again must give the same entries, or the settings page's cache would not see
    // what keptPictureUrl stored.
    let entries = caches.get(name);
    if (!entries) caches.set(name, (entries = new Map()));
    const e = entries;
    return {
      // A response body can be read only once. Without the clone, the second keptPictureUrl call
      // for a key would fail on blob() and return null.
      match: async (r: Request) => e.get(r.url)?.clone(),
      put: async (r: Request, res: Response) => void e.set(r.url, res),
      keys: async () => [...e.keys()].map((u) => new Request(u)),
    } as unknown as Cache;
  };
  return {
    open: async (name: string) => open(name),
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
  } as unknown as CacheStorage;
}

afterEach(() => vi.unstubAllGlobals());

describe('the picture cache', () => {
  it('fetches a picture once, keeps it under its key, and is what the settings page measures and clears', async () => {
    const storage = memoryCaches();
    // Builds a new response of 2048 bytes per call, since each one's body is consumed.
    const fetch = vi.fn(async () => new Response(new Uint8Array(2048), { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const first = await keptPictureUrl('https://cdn.example/a.png', 'a', storage);
    const again = await keptPictureUrl('https://cdn.example/a.png', 'a', storage);
    expect([first, again].every((u) => u?.startsWith('blob:'))).toBe(true);
    // The second call found the entry for key "a" and never reached fetch.
    expect(fetch).toHaveBeenCalledTimes(1);
    // Another key loads afresh.
    await keptPictureUrl('https://cdn.example/a.png', 'a-2', storage);
    expect(fetch).toHaveBeenCalledTimes(2);

    const settings = new CacheStorageImageCache(storage);
    // The same address kept under "a" and "a-2" counts twice: 2 × 2048 = 4096.
    expect(await settings.size()).toBe(4096);
    expect(await settings.clear()).toBe(true);
    expect(await settings.size()).toBe(0);
  });

  // The first row ends in the catch block, the second at the `ok` check, which comes before
  // `cache.put`.
  it.each([
    ['the host refuses to be read', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the picture is missing', async () => new Response('', { status: 404 })],
  ])('keeps nothing when %s, so the picture is shown from its address', async (_, answer) => {
    const storage = memoryCaches();
    vi.stubGlobal('fetch', vi.fn(answer));
    expect(await keptPictureUrl('https://cdn.example/b.png', 'b', storage)).toBeNull();
    expect(await new CacheStorageImageCache(storage).size()).toBe(0);
  });
});
