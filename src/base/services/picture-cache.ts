/**
 * The pictures the app keeps on the phone: each network picture is fetched once into the web view's
 * cache storage and shown from there, so the settings page can measure and clear what is really kept
 * (the web view's own HTTP cache can be neither measured nor cleared from a page).
 */
export const PICTURE_CACHE_NAME = 'pictures';

function keyRequest(key: string): Request {
  // A cache key of our own: the same address may be kept under several keys (a new key loads afresh).
  return new Request(
    `${globalThis.location?.origin ?? 'http://localhost'}/__pictures/${encodeURIComponent(key)}`,
  );
}

/**
 * An address to show the picture from: the kept copy, fetched and kept first when there is none. Null
 * when it cannot be kept (no cache storage, or the picture's host does not allow reading it), in which
 * case the picture is shown from its own address.
 */
export async function keptPictureUrl(
  url: string,
  key: string,
  storage: CacheStorage | undefined = globalThis.caches,
): Promise<string | null> {
  if (!storage) return null;
  try {
    const cache = await storage.open(PICTURE_CACHE_NAME);
    const request = keyRequest(key);
    let response = await cache.match(request);
    if (!response) {
      const fetched = await fetch(url, { mode: 'cors', credentials: 'omit' });
      if (!fetched.ok) return null;
      await cache.put(request, fetched.clone());
      response = fetched;
    }
    return URL.createObjectURL(await response.blob());
  } catch {
    return null;
  }
}
