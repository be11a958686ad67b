/**
 * What the scroll and refresh benches share: stand-ins whose seeded home holds many more devices, one per
 * build and home size, a signed-in phone-sized page on each, CPU slowed 4×, and the alternation of builds
 * within one run, so that builds are only ever compared against the same machine load.
 *
 * Common options: `--runs N`, `--no-build`, `--compare <dir>` (another revision's
 * `vite build --outDir <dir>`, measured in turn with this one).
 */
import { spawnSync } from 'node:child_process';
import { buildServer } from '../server/app';
import { addBigHome, deviceDataOf } from '../server/device-seed';
import { SEED_ACCOUNT } from '../server/seed';
import { CdpBrowser, type CdpPage } from './cdp';

const args = process.argv.slice(2);
export const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const compareDir = args.includes('--compare') ? args[args.indexOf('--compare') + 1] : undefined;

export function buildOnce(): void {
  if (args.includes('--no-build')) return;
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

/** This build, and the compared one when asked. */
export const builds: { name: string; staticDir?: string }[] = [
  { name: 'this build' },
  ...(compareDir ? compareDir.split(',').map((d) => ({ name: d, staticDir: d })) : []),
];

export interface HomePage {
  readonly page: CdpPage;
  readonly devices: number;
  close(): Promise<void>;
}

/** A Chromium driven over a bare DevTools connection (see cdp.ts for why). */
export function launch(): Promise<CdpBrowser> {
  return CdpBrowser.launch();
}

/** A signed-in home of the seeded devices and `more` of its own, CPU slowed 4× once its tiles show. */
export async function openBigHome(browser: CdpBrowser, more: number, staticDir?: string): Promise<HomePage> {
  const { app, ctx } = await buildServer({
    testControls: true,
    dataFile: null,
    ...(staticDir ? { staticDir } : {}),
  });
  addBigHome(deviceDataOf(ctx.store), more);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const page = await browser.newPage();
  await page.signIn(url, SEED_ACCOUNT.phone, SEED_ACCOUNT.password);
  await page.waitFor(`document.querySelector('[data-testid="device-tile"]')`, 60_000);
  const devices = Number(
    await page.evaluate(`document.querySelector('[data-testid="family-devices"]').textContent`),
  );
  // The stored copy of a fresh sign-in is written in idle slices: let it land before measuring.
  await stored(page, devices);
  await quiet(page);
  await page.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return {
    page,
    devices,
    close: async () => {
      await page.close();
      await app.close();
    },
  };
}

/** The app's object database. */
const APP_DATABASE = 'default';

/** Waits until the app's database holds at least `devices` devices and tags (at most two minutes). */
async function stored(page: CdpPage, devices: number): Promise<void> {
  const count = `new Promise((resolve) => {
    const open = indexedDB.open(${JSON.stringify(APP_DATABASE)});
    open.onerror = () => resolve(0);
    open.onsuccess = () => {
      const db = open.result;
      try {
        const t = db.transaction(['OnlineDevice', 'DeviceTag']);
        const a = t.objectStore('OnlineDevice').count();
        const b = t.objectStore('DeviceTag').count();
        t.oncomplete = () => { db.close(); resolve(Math.min(a.result, b.result)); };
        t.onerror = () => { db.close(); resolve(0); };
      } catch { db.close(); resolve(0); }
    };
  })`;
  const end = Date.now() + 120_000;
  while (((await page.evaluate(count)) as number) < devices && Date.now() < end)
    await new Promise((resolve) => setTimeout(resolve, 500));
}

/** Waits until the page has run no long task for 2 s (at most a minute). */
export async function quiet(page: CdpPage): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    let last = performance.now();
    new PerformanceObserver((l) => { for (const e of l.getEntries()) last = Math.max(last, e.startTime + e.duration); })
      .observe({ type: 'longtask', buffered: false });
    const start = performance.now();
    const check = () => performance.now() - last > 2000 || performance.now() - start > 60000 ? resolve() : setTimeout(check, 200);
    check();
  })`);
}

/** A finger on the phone's screen at (195, y); none for a lift. */
export function touch(home: HomePage, type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) {
  return home.page.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: y === undefined ? [] : [{ x: 195, y }],
  });
}

/** The home tab's scrolling page. */
export const HOME_SCROLLER = '[data-tab="0"] [data-testid="sliver-refresh"]';

export function spread(values: readonly number[], digits = 0): string {
  const s = [...values].sort((a, b) => a - b);
  const f = (v: number) => v.toFixed(digits);
  return `${f(s[0])}/${f(s[Math.floor(s.length / 2)])}/${f(s[s.length - 1])}`;
}
