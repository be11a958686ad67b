import { logger } from '@/base/utils/logger';

/** The on-disk cache of network pictures, as the settings page measures and clears it. */
export interface ImageCache {
  /** Bytes on disk, or null when the cache cannot tell. */
  size(): Promise<number | null>;
  /** true when the files were deleted. */
  clear(): Promise<boolean>;
}

/** The cache size in megabytes, as the tile shows it: two decimals and " MB". */
export function cacheSizeText(megabytes: number): string {
  return `${megabytes.toFixed(2)} MB`;
}

/**
 * The web view's cache storage: pictures the app keeps for offline use live there. The plain HTTP cache
 * of the web view cannot be read or cleared from a page, so it is not counted.
 */
export class CacheStorageImageCache implements ImageCache {
  constructor(private readonly storage: CacheStorage | undefined = globalThis.caches) {}

  async size(): Promise<number | null> {
    const storage = this.storage;
    if (!storage) return null;
    let bytes = 0;
    for (const name of await storage.keys()) {
      const cache = await storage.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        if (response) bytes += (await response.clone().arrayBuffer()).byteLength;
      }
    }
    return bytes;
  }

  async clear(): Promise<boolean> {
    const storage = this.storage;
    if (!storage) return false;
    try {
      const names = await storage.keys();
      return (await Promise.all(names.map((n) => storage.delete(n)))).every((d) => d) || names.length === 0;
    } catch (e) {
      logger.d('clearCache', e);
      return false;
    }
  }
}
