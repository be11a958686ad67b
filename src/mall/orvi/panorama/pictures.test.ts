/*
 * Checks the picture loader's retries, named cache and cancellation without network or real
 * decoding. A scripted fetch plays out a list of outcomes, and an injected decode hands back one
 * fixed object, so results can be compared by identity and attempts counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearPictureCache, loadPicture, type PanoramaPicture } from './pictures';

const picture = (key: string, cacheName = 'test'): PanoramaPicture => ({ url: `/p/${key}`, cacheKey: key, cacheName });
const decoded = { width: 2, height: 1 } as unknown as ImageBitmap;

/**
 * Each call takes the next outcome off the given array; once the list is empty, further calls
 * succeed.
 */
function fetcher(outcomes: ('ok' | 500 | 'throw')[]) {
  return vi.fn(async () => {
    const next = outcomes.shift() ?? 'ok';
    if (next === 'throw') throw new TypeError('network');
    return new Response(next === 'ok' ? 'x' : null, { status: next === 'ok' ? 200 : next });
  });
}

afterEach(() => {
  vi.useRealTimers();
  clearPictureCache('test');
});

describe('panorama pictures', () => {
  it.each<[string, ('ok' | 500 | 'throw')[], number, boolean]>([
    ['first try', ['ok'], 1, true],
    ['after two failures', [500, 'throw', 'ok'], 3, true],
    ['on the last of three retries', [500, 500, 500, 'ok'], 4, true],
    ['never: gives up after three retries', [500, 500, 500, 500, 'ok'], 4, false],
  ])('loads %s, 100 ms between tries', async (_, outcomes, calls, ok) => {
    vi.useFakeTimers();
    const f = fetcher(outcomes);
    const p = picture(`k${calls}${ok}`);
    const done = loadPicture(p, { fetcher: f, decode: async () => decoded }).then(
      () => true,
      () => false,
    );
    // Four separate steps, because each wait is only scheduled after the previous attempt has
    // failed. Four failing tries need three waits, 300 ms, so the last step is spare.
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(100);
    expect(await done).toBe(ok);
    expect(f).toHaveBeenCalledTimes(calls);
  });

  it('keeps a decoded picture in its named cache, and not a failed one', async () => {
    const f = fetcher(['ok']);
    const opts = { fetcher: f, decode: async () => decoded, retries: 0 };
    expect(await loadPicture(picture('a'), opts)).toBe(decoded);
    expect(await loadPicture(picture('a'), opts)).toBe(decoded);
    expect(f).toHaveBeenCalledTimes(1);
    clearPictureCache('test');
    await loadPicture(picture('a'), opts);
    expect(f).toHaveBeenCalledTimes(2);

    // With no retries the first call uses up the 500 and rejects. The second reaches the 'ok' only
    // because the failed entry has left the cache.
    const failing = fetcher([500, 'ok']);
    await expect(loadPicture(picture('b'), { ...opts, fetcher: failing })).rejects.toThrow();
    await expect(loadPicture(picture('b'), { ...opts, fetcher: failing })).resolves.toBe(decoded);
  });

  it('stops trying once the page cancels', async () => {
    vi.useFakeTimers();
    const f = fetcher([500, 500, 500, 'ok']);
    const abort = new AbortController();
    const done = loadPicture(picture('c'), { fetcher: f, decode: async () => decoded, signal: abort.signal }).catch(() => 'cancelled');
    // Lets the first attempt fail, so the abort lands in the 100 ms wait.
    await vi.advanceTimersByTimeAsync(0);
    abort.abort();
    await vi.advanceTimersByTimeAsync(500);
    expect(await done).toBe('cancelled');
    expect(f).toHaveBeenCalledTimes(1);
  });
});
