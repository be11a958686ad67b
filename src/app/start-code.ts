/**
 * The code a start fetches ahead of its use, filled in by the build (the start-chunks plugin in
 * vite.config.ts): the home's files, and the files the splash signs in with and the tab shell, each of
 * those as `name=bytes` (its size on the wire), in waves apart by `|`. A run that was not built (tests,
 * the dev server) keeps the placeholders and fetches nothing ahead.
 */
const HOME_CODE: string = '__home-code__';
const SIGN_IN_CODE: string = '__sign-in-code__';

let homeFetched = false;
/** Settles when the home's code may be asked for: at once, unless the sign-in's code is on its way. */
let homeTurn: Promise<void> = Promise.resolve();

/**
 * Fetches the home's code while a signed-in start signs in, without running it: the browser holds it
 * ready for the import that follows once the tab shell is up, instead of asking for it only then.
 */
export function fetchHomeCode(doc: Document = document, base: string = import.meta.env.BASE_URL): void {
  if (homeFetched) return;
  homeFetched = true;
  void homeTurn.then(() => preload(HOME_CODE, doc, base));
}

/**
 * Fetches, without running it, what a start through the splash runs right after the entry (the
 * platform layers, the splash and the services it signs in with, then the HTTP client and the tab
 * shell) once `when` settles.
 *
 * The home's code, which the tab bar does not wait for, is asked for only as that code's last bytes
 * are about to come: a phone's network shares its bandwidth among the files coming in, so asked
 * together the home's five times larger file took a share of it until the sign-in's last file was in.
 * On a fast network that is at once.
 */
export function fetchSignInCode(
  when: Promise<void>,
  doc: Document = document,
  base: string = import.meta.env.BASE_URL,
  code: string = SIGN_IN_CODE,
): void {
  homeTurn = when
    .then(async () => {
      // Wave by wave, in the order the start runs them, each asked as the one before is about to be in:
      // asked together, the files shared the network and the splash's own came in last, so the splash
      // started only once the tab shell's code was in too.
      for (const wave of code.split('|')) await nearlyIn(preload(wave, doc, base));
    })
    // The sign-in's code is fetched either way; a failure only means the home's is asked at once.
    .catch(() => undefined);
}

/** Settles as the last bytes of `files`, just asked for, are about to come, or once they are in. */
function nearlyIn(
  files: readonly { readonly link: HTMLLinkElement; readonly bytes: number }[],
): Promise<void> {
  const asked = performance.now();
  const rate = Math.max(
    downlinkRate() ?? 0,
    contentRate(performance.getEntriesByType('resource') as PerformanceResourceTiming[]),
  );
  const bytes = files.reduce((sum, f) => sum + f.bytes, 0);
  // Without a rate, as soon as it may, as it would without the sign-in's code.
  const due = lastBytesDue(asked, bytes, rate || null) ?? asked;
  return comingIn(
    files.map((f) => f.link.href),
    due,
  );
}

/** Bytes a millisecond the network brings, as the platform estimates it; null where it does not say. */
export function downlinkRate(nav: Navigator = navigator): number | null {
  const mbps = (nav as { connection?: { downlink?: number } }).connection?.downlink;
  // Megabits a second are 125 bytes a millisecond.
  return typeof mbps === 'number' && mbps > 0 ? mbps * 125 : null;
}

/**
 * Wire bytes a millisecond the files so far came in at, from the first one's first byte to the last
 * one's last, or 0 if none was timed. It reads low on a slow network (the files shared it, and small
 * ones are mostly their round trip) but shows a fast one for what it is, where the platform's estimate
 * may not yet.
 */
export function contentRate(files: readonly PerformanceResourceTiming[]): number {
  const timed = files.filter((f) => f.transferSize > 0 && f.responseEnd > f.responseStart);
  if (timed.length === 0) return 0;
  const from = Math.min(...timed.map((f) => f.responseStart));
  const to = Math.max(...timed.map((f) => f.responseEnd));
  return timed.reduce((sum, f) => sum + f.transferSize, 0) / (to - from);
}

/**
 * When a request should go out so that its answer's first bytes come just as the last of `bytes`
 * asked for at `asked` do: one transfer time after them (both wait the same round trip). The network
 * neither sits idle for that round trip nor shares its bandwidth between them. Null when the rate is
 * not known.
 */
export function lastBytesDue(
  asked: number,
  bytes: number,
  rate: number | null = downlinkRate(),
): number | null {
  return rate === null ? null : asked + bytes / rate;
}

/**
 * When the entry's last bytes are due less a round trip, from the page's `files` so far and the
 * entry's `scripts` with the size on the wire of each (the build writes it on the script): the entry
 * was asked with the page's first files and shares the network with every file the page has had since.
 * Null without a size or the network's rate.
 */
export function entryDue(
  files: readonly PerformanceResourceTiming[],
  scripts: readonly { readonly url: string; readonly bytes: number }[],
  rate: number | null = downlinkRate(),
): number | null {
  if (files.length === 0 || scripts.length === 0 || !scripts.every((s) => s.bytes > 0)) return null;
  const asked = Math.min(...files.map((f) => f.requestStart || f.startTime));
  const inAlready = new Set(files.map((f) => f.name));
  const coming = scripts.filter((s) => !inAlready.has(s.url)).map((s) => s.bytes);
  const sum = (ns: readonly number[]) => ns.reduce((a, b) => a + b, 0);
  return lastBytesDue(asked, sum(coming) + sum(files.map((f) => f.transferSize)), rate);
}

/**
 * Settles once every one of `urls` has come in, or at `due` on the page's clock if that is sooner: a
 * rate misjudged too low costs no more than waiting for them.
 */
export function comingIn(
  urls: readonly string[],
  due: number | null,
  timing: Performance = performance,
): Promise<void> {
  const pending = new Set(urls);
  if (pending.size === 0 || (due !== null && due <= timing.now())) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) pending.delete(entry.name);
      if (pending.size === 0) done();
    });
    const timer = due === null ? undefined : setTimeout(done, due - timing.now());
    function done() {
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    }
    observer.observe({ type: 'resource', buffered: true });
  });
}

function preload(files: string, doc: Document, base: string): { link: HTMLLinkElement; bytes: number }[] {
  return files
    .split(' ')
    .map((entry) => entry.split('='))
    .filter(([file]) => /\.(js|css)$/.test(file!))
    .map(([file, bytes]) => {
      const link = doc.createElement('link');
      if (file!.endsWith('.css')) {
        link.rel = 'preload';
        link.as = 'style';
      } else link.rel = 'modulepreload';
      // The import that follows asks as Vite's loader does, anonymously: a fetch made another way is not
      // reused and the stylesheet was downloaded twice.
      link.crossOrigin = '';
      link.href = `${base}${file}`;
      doc.head.appendChild(link);
      return { link, bytes: Number(bytes) || 0 };
    });
}
