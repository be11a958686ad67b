/**
 * Cold loads of the built app as the stand-in serves it, on a phone-class budget: Chromium with its
 * CPU slowed 4× and a mobile network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), the
 * browser cache emptied before every load. Measures /login signed out and the signed-in start
 * ("/" through the splash to the tab shell) and prints the medians of first contentful paint,
 * largest contentful paint, total blocking time (long-task time past 50 ms after the first paint),
 * the moment the page's own content shows, and the JavaScript on the wire.
 *
 *   npx tsx bench/page-load.ts [--runs 5] [--no-build] [--no-network]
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

if (!args.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/**
 * Collected in the page from its first script on; read once the page's content shows. The moment the
 * content shows is taken in the page (the first frame after an element of the selector has a box), not by
 * polling from outside, whose answers wait behind the page's own long tasks.
 */
const observers = (shownSelector: string) => `
  window.__load = { fcp: 0, lcp: 0, longTasks: [], shown: 0 };
  new MutationObserver((_, observer) => {
    const el = document.querySelector(${JSON.stringify(shownSelector)});
    if (!el || el.getBoundingClientRect().height === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__load.shown = performance.now(); });
  }).observe(document, { subtree: true, childList: true, attributes: true });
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

async function coldLoad(context: BrowserContext, url: string, shownSelector: string): Promise<Load> {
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
  await page.addInitScript(observers(shownSelector));
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(shownSelector).first().waitFor({ state: 'visible', timeout: 60_000 });
  // Late long tasks and a late largest paint still count: let the page settle before reading.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  const m = await page.evaluate(
    () =>
      (window as unknown as { __load: { fcp: number; lcp: number; longTasks: number[][]; shown: number } })
        .__load,
  );
  const tbt = m.longTasks
    .filter(([start]) => start >= m.fcp)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
  await page.close();
  return { fcp: m.fcp, lcp: m.lcp, tbt, shown: m.shown, jsKb: jsBytes / 1024 };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

function report(name: string, loads: Load[]): void {
  const ms = (k: keyof Load) => `${Math.round(median(loads.map((l) => l[k])))} ms`.padStart(8);
  console.log(
    `${name.padEnd(26)} FCP ${ms('fcp')}  LCP ${ms('lcp')}  TBT ${ms('tbt')}  content shown ${ms('shown')}` +
      `  JS on the wire ${median(loads.map((l) => l.jsKb)).toFixed(0)} KB`,
  );
}

const { app } = await buildServer();
const base = await app.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
try {
  const options = { viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true };
  const signedOut = await browser.newContext(options);
  const login: Load[] = [];
  for (let i = 0; i < runs; i++) login.push(await coldLoad(signedOut, `${base}/login`, 'input'));

  const signedIn = await browser.newContext(options);
  const page = await signedIn.newPage();
  await page.goto(`${base}/login`);
  await page.getByLabel('手机号').fill(SEED_ACCOUNT.phone);
  await page.getByLabel('密码').fill(SEED_ACCOUNT.password);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL(/\/home$/);
  await page.close();
  const home: Load[] = [];
  for (let i = 0; i < runs; i++) home.push(await coldLoad(signedIn, `${base}/`, '.MuiBottomNavigation-root'));

  console.log(`Cold loads, CPU 4×${throttleNetwork ? ', 150 ms / 1.6 Mbit/s' : ''}, median of ${runs}:`);
  report('/login (signed out)', login);
  report('/ → tab shell (signed in)', home);
} finally {
  await browser.close();
  await app.close();
}
