import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { comingIn, contentRate, downlinkRate, entryDue, fetchSignInCode } from './start-code';

/** A resource as the page's timeline holds it, with only what the start reads. */
function file(
  name: string,
  at: { requestStart: number; responseStart: number; responseEnd: number },
  transferSize: number,
): PerformanceResourceTiming {
  return { name, startTime: at.requestStart, ...at, transferSize } as PerformanceResourceTiming;
}

describe('the network rate', () => {
  it.each([
    ['a phone network, in megabits a second', { connection: { downlink: 1.6 } }, 200],
    ['no estimate (a browser without one)', {}, null],
    ['an estimate of nothing', { connection: { downlink: 0 } }, null],
  ])('%s', (_case, nav, rate) => {
    expect(downlinkRate(nav as Navigator)).toBe(rate);
  });

  it('reads the files that came over the network together, leaving out those from a cache', () => {
    const files = [
      file('/a.js', { requestStart: 0, responseStart: 10, responseEnd: 60 }, 4000),
      file('/b.js', { requestStart: 0, responseStart: 20, responseEnd: 110 }, 6000),
      file('/cached.js', { requestStart: 0, responseStart: 1, responseEnd: 2 }, 0),
    ];
    expect(contentRate(files)).toBe(10_000 / 100);
    expect(contentRate([])).toBe(0);
  });
});

describe('when the entry is nearly in', () => {
  const first = [
    file('/assets/runtime.js', { requestStart: 200, responseStart: 205, responseEnd: 380 }, 1000),
    file('/settings.json', { requestStart: 196, responseStart: 200, responseEnd: 390 }, 600),
  ];
  const runtime = { url: '/assets/runtime.js', bytes: 900 };
  const entry = { url: '/assets/index.js', bytes: 94_400 };

  it.each([
    // From the first file asked: the entry's bytes still to come and the bytes of the files that
    // shared the network with it (the runtime's size is not counted twice), at 200 bytes a ms.
    ['a built page on a known network', first, [runtime, entry], 200, 196 + (94_400 + 1600) / 200],
    ['a script without its size', first, [runtime, { url: entry.url, bytes: NaN }], 200, null],
    ['no rate', first, [runtime, entry], null, null],
    ['nothing timed yet', [], [runtime, entry], 200, null],
  ])('%s', (_case, files, scripts, rate, due) => {
    expect(entryDue(files, scripts, rate)).toBe(due);
  });
});

describe('waiting for files coming in', () => {
  /** Stands in for the browser's observer: each test hands it the files that come in. */
  const observers: { callback: (list: { getEntries(): { name: string }[] }) => void; on: boolean }[] = [];
  const arrive = (...names: string[]) => {
    for (const o of observers.filter((o) => o.on))
      o.callback({ getEntries: () => names.map((name) => ({ name })) });
  };
  let now = 0;
  const timing = { now: () => now } as Performance;
  const settled = (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    return async () => (await Promise.resolve(), await Promise.resolve(), done);
  };

  beforeEach(() => {
    now = 1000;
    observers.length = 0;
    vi.useFakeTimers();
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        private readonly me;
        constructor(callback: (list: { getEntries(): { name: string }[] }) => void) {
          this.me = { callback, on: false };
          observers.push(this.me);
        }
        observe() {
          this.me.on = true;
        }
        disconnect() {
          this.me.on = false;
        }
      },
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('settles when it is due, though the files are still coming, and stops watching', async () => {
    const done = settled(comingIn(['/a.js', '/b.js'], 1300, timing));
    await vi.advanceTimersByTimeAsync(299);
    arrive('/a.js');
    expect(await done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done()).toBe(true);
    expect(observers.every((o) => !o.on)).toBe(true);
  });

  it('settles once every file is in, before it is due or with no time due at all', async () => {
    for (const due of [5000, null]) {
      const done = settled(comingIn(['/a.js', '/b.js'], due, timing));
      arrive('/a.js', '/other.css');
      expect(await done()).toBe(false);
      arrive('/b.js');
      expect(await done()).toBe(true);
    }
    expect(vi.getTimerCount()).toBe(0);
  });

  it("asks for the sign-in's code wave by wave, each once the one before is nearly or wholly in", async () => {
    // 1.6 Mbit/s: 200 bytes a millisecond.
    vi.stubGlobal('navigator', { connection: { downlink: 1.6 } });
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([]);
    const doc = document.implementation.createHTMLDocument();
    const asked = () => [...doc.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));
    let go = () => {};
    const when = new Promise<void>((resolve) => (go = resolve));
    fetchSignInCode(when, doc, '/', 'a.js=20000 b.js=20000 | c.js=4000 c.css=100 | d.js=100');
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toEqual([]);
    go();
    await vi.advanceTimersByTimeAsync(199);
    expect(asked()).toEqual(['/a.js', '/b.js']);
    // The first wave's 40 kB are due 200 ms after it was asked.
    await vi.advanceTimersByTimeAsync(1);
    expect(asked()).toEqual(['/a.js', '/b.js', '/c.js', '/c.css']);
    // Files that are in let the next wave go before it is due.
    arrive(...[...doc.head.querySelectorAll('link')].slice(2).map((l) => l.href));
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toEqual(['/a.js', '/b.js', '/c.js', '/c.css', '/d.js']);
  });

  it('settles at once when it is already due or there is nothing to wait for', async () => {
    expect(await settled(comingIn(['/a.js'], 900, timing))()).toBe(true);
    expect(await settled(comingIn([], null, timing))()).toBe(true);
    expect(observers).toEqual([]);
  });
});
