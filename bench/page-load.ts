/**
 * Cold loads of the built app as the stand-in serves it, on a phone-class budget: Chromium with its
 * CPU slowed 4× and a mobile network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), the
 * browser cache emptied before every load. Measures /login signed out and the signed-in start
 * ("/" through the splash to the tab shell) and prints the medians of first contentful paint,
 * largest contentful paint, total blocking time (long-task time past 50 ms after the first paint),
 * the moment the page's own content shows, and the JavaScript on the wire.
 *
 *   npx tsx bench/page-load.ts [--runs 5] [--no-build] [--no-network] [--compare <dir>]
 *
 * `--compare <dir>` loads a second build (another revision's `vite build --outDir <dir>`) beside this
 * one, each cold load of one followed by the same load of the other, so that both meet the same
 * machine load, and prints the two side by side.
 *
 * It prints; it never fails on time.
 */
import { spawnSync } from 'node:child_process';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { SEED_ACCOUNT } from '../server/seed';
import { findChromium } from '../scripts/chromium.mjs';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const throttleNetwork = !args.includes('--no-network');
const compareDir = args.includes('--compare') ? args[args.indexOf('--compare') + 1] : undefined;

if (!args.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/**
 * Collected in the page from its first script on; read once the page's content shows. The moment the
 * content shows is taken in the page (the first frame in which an element of the selector has a box),
 * not by polling from outside, whose answers wait behind the page's own long tasks. A mutation only
 * books a check in the next frame, where the page lays itself out anyway: checking the box at once
 * forced a layout after every batch of mutations.
 */
const observers = (shownSelector: string, listSelector: string) => `
  window.__load = { fcp: 0, lcp: 0, longTasks: [], shown: 0, list: 0 };
  const when = (selector, key) => {
    let booked = false;
    const observer = new MutationObserver(() => {
      if (booked) return;
      booked = true;
      requestAnimationFrame(() => {
        booked = false;
        const el = document.querySelector(selector);
        if (!el || el.getBoundingClientRect().height === 0 || window.__load[key]) return;
        observer.disconnect();
        window.__load[key] = performance.now();
      });
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  };
  when(${JSON.stringify(shownSelector)}, 'shown');
  when(${JSON.stringify(listSelector)}, 'list');
  new PerformanceObserver((l) => { for (const e of l.getEntries())
    if (e.name === 'first-contentful-paint') window.__load.fcp = e.startTime; }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__load.lcp = e.startTime; })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries())
    window.__load.longTasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
`;

interface Load {
  fcp: number;
  lcp: number;
  tbt: number;
  shown: number;
  /** The home's first device tile (none on /login). */
  list: number;
  jsKb: number;
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (throttleNetwork)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
}

async function coldLoad(
  context: BrowserContext,
  url: string,
  shownSelector: string,
  listSelector = shownSelector,
): Promise<Load> {
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await throttle(cdp);
  const scripts = new Set<string>();
  let jsBytes = 0;
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (scripts.has(e.requestId)) jsBytes += e.encodedDataLength;
  });
  await page.addInitScript(observers(shownSelector, listSelector));
  await page.goto(url, { waitUntil: 'commit' });
  // Asked through the protocol, not with the test runner's locators: those bring the runner's own script
  // into the page as it starts, about 100 ms of its main thread at CPU 4x that a phone never spends.
  await until(cdp, 'window.__load && window.__load.shown > 0 && window.__load.list > 0');
  // Late long tasks and a late largest paint still count: let the page settle before reading.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  const m = await page.evaluate(
    () =>
      (
        window as unknown as {
          __load: { fcp: number; lcp: number; longTasks: number[][]; shown: number; list: number };
        }
      ).__load,
  );
  const tbt = m.longTasks
    .filter(([start]) => start >= m.fcp)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
  await page.close();
  return { fcp: m.fcp, lcp: m.lcp, tbt, shown: m.shown, list: m.list, jsKb: jsBytes / 1024 };
}

async function until(cdp: CDPSession, expression: string, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value === true) return;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

function report(name: string, loads: Load[], withList: boolean): void {
  const ms = (k: keyof Load) => `${Math.round(median(loads.map((l) => l[k])))} ms`.padStart(8);
  console.log(
    `${name.padEnd(40)} FCP ${ms('fcp')}  LCP ${ms('lcp')}  TBT ${ms('tbt')}  content shown ${ms('shown')}` +
      (withList ? `  list shown ${ms('list')}` : '') +
      `  JS on the wire ${median(loads.map((l) => l.jsKb)).toFixed(0)} KB`,
  );
}

/** This build, and the one to compare with when asked: each served by its own stand-in. */
const builds: { name: string; base: string; close: () => Promise<void> }[] = [];
for (const [name, staticDir] of [
  ['this build', undefined],
  ['compared', compareDir],
] as const) {
  if (name === 'compared' && !staticDir) continue;
  const { app } = await buildServer(staticDir ? { staticDir } : {});
  builds.push({ name, base: await app.listen({ port: 0, host: '127.0.0.1' }), close: () => app.close() });
}
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
try {
  const options = { viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true };
  const measured = [];
  for (const build of builds) {
    const signedOut = await browser.newContext(options);
    const signedIn = await browser.newContext(options);
    const page = await signedIn.newPage();
    await page.goto(`${build.base}/login`);
    await page.getByLabel('手机号').fill(SEED_ACCOUNT.phone);
    await page.getByLabel('密码').fill(SEED_ACCOUNT.password);
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.waitForURL(/\/home$/);
    await page.close();
    measured.push({ build, signedOut, signedIn, login: [] as Load[], home: [] as Load[] });
  }
  for (let i = 0; i < runs; i++)
    for (const m of measured) m.login.push(await coldLoad(m.signedOut, `${m.build.base}/login`, 'input'));
  for (let i = 0; i < runs; i++)
    for (const m of measured)
      m.home.push(
        await coldLoad(
          m.signedIn,
          `${m.build.base}/`,
          // The older builds' kit tab bar too, for comparisons.
          '.shell-tabs, .MuiBottomNavigation-root',
          '[data-testid=device-tile]',
        ),
      );

  console.log(`Cold loads, CPU 4×${throttleNetwork ? ', 150 ms / 1.6 Mbit/s' : ''}, median of ${runs}:`);
  for (const m of measured) {
    const of = builds.length > 1 ? ` (${m.build.name})` : '';
    report(`/login (signed out)${of}`, m.login, false);
    report(`/ → tab shell (signed in)${of}`, m.home, true);
  }
} finally {
  await browser.close();
  for (const b of builds) await b.close();
}
