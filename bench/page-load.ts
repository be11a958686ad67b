/**
 * Cold loads of the built app as the stand-in serves it, on a phone-class budget: Chromium with its
 * CPU slowed 4×, the browser cache emptied before every load, on a mobile network (150 ms round trip,
 * 1.6 Mbit/s down, 750 kbit/s up) and without a network throttle. Measures /login signed out and the
 * signed-in start ("/" through the splash to the tab shell and the home's first device tile), and prints
 * min/median/max of first contentful paint, largest contentful paint, total blocking time (long-task
 * time past 50 ms after the first paint), the moment the page's own content shows, the first device tile
 * (and, load by load, how long after the tab bar it came) and the JavaScript on the wire, with what the start asked for before the tile: its scripts, the waves
 * they came in and the moment the device list was asked.
 *
 * Beside them, in the same alternation, a bare React page (React DOM rendering one element, built with
 * the same toolchain and served by the same stand-in): what any React start costs on the same network
 * and CPU, the reference the app's figures read against.
 *
 * Chromium is driven over the bare DevTools connection the other benches use (cdp.ts), with no
 * inspector domain on in the page but the network one while a network is emulated. Driven by the test
 * runner, the page had its runtime inspector on, for which V8 parsed the start's modules again to place
 * the stack of each error object made, and the runner's own scripts ran in it: together about a quarter
 * of a second of a signed-in start's main thread at CPU 4× before its tab bar, and 0.15 s of the bare
 * page's, which a phone never spends.
 *
 *   npx tsx bench/page-load.ts [--runs 5] [--no-build] [--network mobile|none|both] [--no-network]
 *                              [--no-login] [--dist <dir>] [--compare <dir>]
 *
 * `--dist <dir>` loads that build as this one instead of `dist/` (and builds nothing).
 *
 * `--compare <dir>` loads a second build (another revision's `vite build --outDir <dir>`) beside this
 * one, each cold load of one followed by the same load of the other, so that both meet the same
 * machine load, and prints the two side by side. The machine's speed swings; compare builds only within
 * one run.
 *
 * It prints; it never fails on time.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { build as viteBuild } from 'vite';
import react from '@vitejs/plugin-react';
import { buildServer } from '../server/app';
import { SEED_ACCOUNT } from '../server/seed';
import { CdpBrowser, type CdpPage } from './cdp';

const args = process.argv.slice(2);
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const runs = Number(option('--runs')) || 5;
const compareDir = option('--compare');
const thisDir = option('--dist');
const networkChoice = args.includes('--no-network') ? 'none' : (option('--network') ?? 'both');
const withLogin = !args.includes('--no-login');

interface Profile {
  readonly name: string;
  readonly network: boolean;
}
const PROFILES: readonly Profile[] = [
  { name: 'mobile network (150 ms RTT, 1.6 Mbit/s)', network: true },
  { name: 'no network throttle', network: false },
].filter((p) => networkChoice === 'both' || p.network === (networkChoice === 'mobile'));

if (!args.includes('--no-build') && !thisDir) {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

/** The bare React page, built as the app is (same bundler, target, compression) into a scratch folder. */
async function buildBareReact(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bare-react-'));
  await viteBuild({
    configFile: false,
    root: fileURLToPath(new URL('./bare-react', import.meta.url)),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', modulePreload: false },
  });
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((n) =>
      statSync(join(dir, n)).isDirectory() ? walk(join(dir, n)) : [join(dir, n)],
    );
  for (const path of walk(outDir)) {
    const bytes = readFileSync(path);
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    writeFileSync(`${path}.br`, brotliCompressSync(bytes));
  }
  return outDir;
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
  /** Scripts asked for before the first tile, and the clusters they came in (more than 100 ms apart). */
  scripts: number;
  waves: number;
  /** When the device list was asked, from the navigation's start (0: not asked). */
  listAsked: number;
}

/** Clusters of request starts (in ms) more than `gap` apart. */
function waves(starts: readonly number[], gap = 100): number {
  const s = [...starts].sort((a, b) => a - b);
  return s.filter((t, i) => i === 0 || t - s[i - 1]! > gap).length;
}

/** What the page holds once it has settled: its own figures and its resources' timing. */
interface PageRecord {
  readonly fcp: number;
  readonly lcp: number;
  readonly longTasks: number[][];
  readonly shown: number;
  readonly list: number;
  /** Name, start (ms from the time origin) and bytes on the wire. */
  readonly resources: [string, number, number][];
}

const RECORD = `JSON.stringify({
  ...window.__load,
  resources: performance.getEntriesByType('resource').map((r) => [r.name, r.startTime, r.transferSize]),
})`;

/**
 * One cold load in a tab of its own in `context`, driven over the bare DevTools connection: the page
 * meets no inspector a phone lacks, but for the network domain while a network is emulated, which
 * Chromium throttles a page's requests only with, and which then keeps no copy of any reply.
 */
async function coldLoad(
  browser: CdpBrowser,
  context: string,
  url: string,
  network: boolean,
  shownSelector: string,
  listSelector = shownSelector,
): Promise<Load> {
  const page = await browser.newPage(context);
  await page.send('Network.clearBrowserCache');
  await page.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) {
    await page.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
    await page.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  await page.send('Page.addScriptToEvaluateOnNewDocument', {
    source: observers(shownSelector, listSelector),
  });
  await page.send('Page.navigate', { url });
  await page.waitFor('window.__load && window.__load.shown > 0 && window.__load.list > 0');
  // Late long tasks and a late largest paint still count: let the page settle before reading.
  await settled(page);
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const m = JSON.parse(String(await page.evaluate(RECORD))) as PageRecord;
  await page.close();
  const tbt = m.longTasks
    .filter(([start]) => start >= m.fcp)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration! - 50), 0);
  const scripts = m.resources.filter(([name]) => new URL(name).pathname.endsWith('.js'));
  const beforeTile = scripts.map(([, start]) => start).filter((t) => t <= m.list);
  const listAsked = m.resources.find(([name]) => name.endsWith('/device/list/my'))?.[1] ?? 0;
  return {
    fcp: m.fcp,
    lcp: m.lcp,
    tbt,
    shown: m.shown,
    list: m.list,
    jsKb: scripts.reduce((sum, [, , bytes]) => sum + bytes, 0) / 1024,
    scripts: beforeTile.length,
    waves: waves(beforeTile),
    listAsked,
  };
}

/** Waits until the page has asked for nothing new for half a second (at most 30 s). */
async function settled(page: CdpPage): Promise<void> {
  const end = Date.now() + 30_000;
  let last = -1;
  let since = Date.now();
  while (Date.now() < end) {
    const count = Number(await page.evaluate(`performance.getEntriesByType('resource').length`));
    if (count !== last) {
      last = count;
      since = Date.now();
    } else if (Date.now() - since >= 500) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** min/median/max in whole milliseconds. */
function spread(values: number[]): string {
  const r = (n: number) => Math.round(n);
  return `${r(Math.min(...values))}/${r(median(values))}/${r(Math.max(...values))}`;
}

function report(name: string, loads: Load[], kind: 'login' | 'home' | 'bare'): void {
  const ms = (k: keyof Load) => `${spread(loads.map((l) => l[k]))} ms`;
  const parts = [`FCP ${ms('fcp')}`, `LCP ${ms('lcp')}`, `TBT ${ms('tbt')}`];
  if (kind === 'home')
    parts.push(
      `tab bar ${ms('shown')}`,
      `first tile ${ms('list')}`,
      // Per load: what the home's own first run costs, apart from the start that the tab bar ends.
      `tile after the tab bar ${spread(loads.map((l) => l.list - l.shown))} ms`,
    );
  else parts.push(`content shown ${ms('shown')}`);
  parts.push(`JS ${median(loads.map((l) => l.jsKb)).toFixed(0)} KB`);
  if (kind === 'home')
    parts.push(
      `scripts before the tile ${spread(loads.map((l) => l.scripts))} in ${spread(loads.map((l) => l.waves))} waves`,
      `device list asked at ${ms('listAsked')}`,
    );
  console.log(`  ${name}\n      ${parts.join('  ')}`);
}

interface Served {
  readonly name: string;
  readonly base: string;
  close(): Promise<void>;
}

async function serve(name: string, staticDir?: string): Promise<Served> {
  const { app } = await buildServer(staticDir ? { staticDir } : {});
  return { name, base: await app.listen({ port: 0, host: '127.0.0.1' }), close: () => app.close() };
}

const bareDir = await buildBareReact();
/** This build, the one to compare with when asked, and the bare React page: each served by its own stand-in. */
const builds: Served[] = [await serve('this build', thisDir)];
if (compareDir) builds.push(await serve('compared', compareDir));
const bare = await serve('bare React', bareDir);
const browser = await CdpBrowser.launch();
try {
  const signedIn = [];
  for (const build of builds) {
    const context = await browser.newContext();
    const page = await browser.newPage(context);
    await page.signIn(build.base, SEED_ACCOUNT.phone, SEED_ACCOUNT.password);
    await page.waitFor(`location.pathname === '/home'`);
    await page.close();
    signedIn.push({ build, context, signedOut: await browser.newContext() });
  }
  const bareContext = await browser.newContext();
  const homeSelectors = [
    // The older builds' kit tab bar too, for comparisons.
    '.shell-tabs, .MuiBottomNavigation-root',
    '[data-testid=device-tile]',
  ] as const;

  for (const profile of PROFILES) {
    const bareLoads: Load[] = [];
    const measured = signedIn.map((s) => ({ ...s, login: [] as Load[], home: [] as Load[] }));
    if (withLogin)
      for (let i = 0; i < runs; i++)
        for (const m of measured)
          m.login.push(
            await coldLoad(browser, m.signedOut, `${m.build.base}/login`, profile.network, 'input'),
          );
    for (let i = 0; i < runs; i++) {
      bareLoads.push(await coldLoad(browser, bareContext, `${bare.base}/`, profile.network, '.bare'));
      for (const m of measured)
        m.home.push(
          await coldLoad(browser, m.context, `${m.build.base}/`, profile.network, ...homeSelectors),
        );
    }
    console.log(`\nCold loads, CPU 4×, ${profile.name}; min/median/max of ${runs} alternating loads:`);
    report('bare React page', bareLoads, 'bare');
    for (const m of measured) {
      const of = builds.length > 1 ? ` (${m.build.name})` : '';
      if (withLogin) report(`/login (signed out)${of}`, m.login, 'login');
      report(`/ → tab shell and home (signed in)${of}`, m.home, 'home');
    }
  }
} finally {
  await browser.close();
  for (const b of [...builds, bare]) await b.close();
  rmSync(bareDir, { recursive: true, force: true });
}
