/** A picture of a panorama: where to fetch it and the memory cache it is kept in. */
export interface PanoramaPicture {
  readonly url: string;
  /** The key it is cached under (the digest of its picture key, never of the signed address). */
  readonly cacheKey: string;
  /** The named memory cache that keeps it while the page is open. */
  readonly cacheName: string;
}

const caches = new Map<string, Map<string, Promise<TexImageSource>>>();

export function samePicture(a: PanoramaPicture | null, b: PanoramaPicture | null): boolean {
  return a === b || (!!a && !!b && a.url === b.url && a.cacheKey === b.cacheKey && a.cacheName === b.cacheName);
}

/** Empties one named memory cache. */
export function clearPictureCache(name: string): void {
  caches.delete(name);
}

export interface LoadOptions {
  readonly retries?: number;
  readonly retryDelayMs?: number;
  readonly signal?: AbortSignal;
  readonly fetcher?: typeof fetch;
  readonly decode?: (blob: Blob) => Promise<TexImageSource>;
}

function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(t);
      reject(signal.reason as Error);
    });
  });
}

async function decodePicture(blob: Blob): Promise<TexImageSource> {
  // Bitmaps decode off the main thread; a drawing (SVG) only decodes through an image element.
  // A bitmap is decoded bottom row first: the renderer's texture rows count from the bottom, and WebGL
  // does not flip a bitmap on upload as it does an image element.
  if (typeof createImageBitmap === 'function' && !blob.type.includes('svg')) {
    return createImageBitmap(blob, { imageOrientation: 'flipY' });
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Fetches and decodes a picture, trying again up to `retries` times `retryDelayMs` apart; a decoded
 * picture is kept in its named memory cache, a failed one is not. An abort stops the fetch and the
 * waits between tries.
 */
export function loadPicture(picture: PanoramaPicture, options: LoadOptions = {}): Promise<TexImageSource> {
  const { retries = 3, retryDelayMs = 100, signal, fetcher = fetch, decode = decodePicture } = options;
  let cache = caches.get(picture.cacheName);
  if (!cache) caches.set(picture.cacheName, (cache = new Map()));
  const hit = cache.get(picture.cacheKey);
  if (hit) return hit;
  const work = (async () => {
    let failure: unknown = null;
    for (let attempt = 0; attempt <= retries; attempt++) {
      if (attempt > 0) await wait(retryDelayMs, signal);
      try {
        const res = await fetcher(picture.url, { signal });
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        return await decode(await res.blob());
      } catch (e) {
        if (signal?.aborted) throw e;
        failure = e;
      }
    }
    throw failure;
  })();
  cache.set(picture.cacheKey, work);
  const owner = cache;
  work.catch(() => {
    if (owner.get(picture.cacheKey) === work) owner.delete(picture.cacheKey);
  });
  return work;
}
