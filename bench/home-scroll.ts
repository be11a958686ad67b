/**
 * Flings the home's device grid in Chromium at CPU 4×: 3 s of touch scrolling at 2,000 px/s from the top of
 * a home of 505 and of 5,005 devices, counting the frames drawn meanwhile, against the frames the same
 * page draws in 3 s at rest (the display's rate on this machine). Prints min/median/max over the runs,
 * builds and sizes taken in turn within each run, and the longest main-thread task of the fling. Prints
 * only; it never fails on time.
 *
 * With `--with-refresh`, each fling starts 1.5 s before the home's timed refresh (every 30 s) is due, so
 * that the refreshed list, and the gateway's replies to the automation state's fresh start that it
 * brings, arrive mid-fling.
 *
 * `--compare` takes one build directory or several, comma-separated, each flung in turn with this build.
 *
 * Two pages with no script of their own are flung in turn with the homes, as what this machine draws of
 * a page flung so at best: the first home as it stands at its top, copied with its styles and nothing
 * else (so with the rows drawn there and none below), and a plain page of text rows.
 *
 *   npx tsx bench/home-scroll.ts [--runs 5] [--no-build] [--compare <dir>[,<dir>]] [--sizes 500,5000] [--with-refresh]
 */
import {
  builds,
  buildOnce,
  HOME_SCROLLER,
  launch,
  openBigHome,
  touch,
  runs,
  spread,
  type HomePage,
} from './big-home';
import type { CdpBrowser } from './cdp';

const SECONDS = 3;
const args = process.argv.slice(2);
/** How many devices each home holds beside the seeded ones. */
const sizes = args.includes('--sizes')
  ? args[args.indexOf('--sizes') + 1].split(',').map(Number)
  : [500, 5000];
const SPEED = 2000;
const withRefresh = args.includes('--with-refresh');
/** The home's timed refresh period. */
const REFRESH_MS = 30_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Frames drawn while `during` runs, the longest gap between two of them, and the longest task. */
async function countFrames(home: HomePage, during: () => Promise<unknown>) {
  await home.page.evaluate(`(() => {
    const f = { frames: 0, longest: 0, task: 0, last: performance.now(), on: true };
    window.__frames = f;
    new PerformanceObserver((l) => {
      if (f.on) for (const e of l.getEntries()) f.task = Math.max(f.task, e.duration);
    }).observe({ type: 'longtask' });
    const step = (now) => {
      if (!f.on) return;
      f.frames++;
      f.longest = Math.max(f.longest, now - f.last);
      f.last = now;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
  await during();
  return (await home.page.evaluate(`(() => {
    const f = window.__frames;
    f.on = false;
    return { frames: f.frames, longest: f.longest, task: f.task, top: document.querySelector('${HOME_SCROLLER}').scrollTop };
  })()`)) as { frames: number; longest: number; task: number; top: number };
}

/**
 * Waits until the home's timed refresh is due in `aheadMs`: every fetch of the list since the sign-in's
 * was the timer's, one period apart. Answers whether one is known to time from.
 */
async function beforeTimedRefresh(home: HomePage, aheadMs: number): Promise<boolean> {
  const last = (await home.page.evaluate(`Math.max(-1, ...performance.getEntriesByType('resource')
    .filter((e) => e.name.includes('/device/list/my')).map((e) => e.startTime))`)) as number;
  if (last < 0) return false;
  const now = (await home.page.evaluate('performance.now()')) as number;
  let due = last + REFRESH_MS;
  while (due - aheadMs < now) due += REFRESH_MS;
  await sleep(due - aheadMs - now);
  return true;
}

const TOP = 160;
const BOTTOM = 760;

/**
 * A finger sliding up the screen at `SPEED` for `SECONDS`, lifted and put down again at the foot of the
 * screen each time it nears the top, one move a display frame, as a phone's touch screen reports it.
 * The finger does not wait for the page: each touch is sent on time and its answer kept in `sent`.
 * Awaiting each answer before the next move slowed the finger down with the page, so that a page busy
 * drawing new rows was given fewer moves, and so fewer new rows, to draw: a grid whose rows never
 * changed drew no more frames than the real one.
 */
async function fling(home: HomePage, sent: Promise<unknown>[]): Promise<void> {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => sent.push(touch(home, type, y));
  const start = performance.now();
  let down = start;
  send('touchStart', BOTTOM);
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    const now = performance.now();
    const y = BOTTOM - ((now - down) * SPEED) / 1000;
    // Ends with a move, never with a finger put down and lifted, which would be a tap on a tile.
    if (now - start >= SECONDS * 1000) {
      send('touchMove', Math.round(Math.max(TOP, Math.min(y, BOTTOM - 40))));
      break;
    }
    if (y > TOP) {
      send('touchMove', Math.round(y));
      continue;
    }
    send('touchMove', TOP);
    send('touchEnd');
    down = performance.now();
    send('touchStart', BOTTOM);
  }
  send('touchEnd');
}

/** The main thread's own time so far (Chromium's counters, in thread time), in ms by kind of work. */
const WORK = {
  tasks: 'TaskDuration',
  script: 'ScriptDuration',
  style: 'RecalcStyleDuration',
  layout: 'LayoutDuration',
} as const;
type Work = Record<keyof typeof WORK, number>;

async function mainThreadWork(home: HomePage): Promise<Work> {
  const { metrics } = (await home.page.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const value = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return Object.fromEntries(Object.entries(WORK).map(([k, name]) => [k, value(name)])) as Work;
}

/** The scrolling page's ancestors are sized by the home's script, which the copies do not have. */
const PINNED = 'data-bench-height';

/**
 * The home's page as it stands, with its styles (those its script inserted as rules among them) and
 * without its scripts, its scrolling page and that page's ancestors pinned at the heights they have.
 */
async function copyOfHome(home: HomePage): Promise<string> {
  return (await home.page.evaluate(`(() => {
    for (let el = document.querySelector('${HOME_SCROLLER}'); el && el !== document.body; el = el.parentElement)
      el.setAttribute('${PINNED}', String(el.getBoundingClientRect().height));
    const copy = document.documentElement.cloneNode(true);
    for (const el of document.querySelectorAll('[${PINNED}]')) el.removeAttribute('${PINNED}');
    // One sheet of every rule in the page's order: the page's own files are asked for with CORS, which a
    // page of no origin is not given.
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((r) => r.cssText));
    copy.querySelectorAll('script, style, link').forEach((el) => el.remove());
    const style = document.createElement('style');
    style.textContent = rules.join('\\n');
    copy.querySelector('head').append(style);
    copy.querySelectorAll('[${PINNED}]').forEach((el) => {
      el.style.height = el.getAttribute('${PINNED}') + 'px';
      el.removeAttribute('${PINNED}');
    });
    const base = document.createElement('base');
    base.href = location.origin + '/';
    copy.querySelector('head').prepend(base);
    return '<!doctype html>' + copy.outerHTML;
  })()`)) as string;
}

/** A page of text rows as tall as the home's grid, in a scrolling page of the home's height. */
async function plainPage(home: HomePage): Promise<string> {
  const { height, length } = (await home.page.evaluate(`(() => {
    const el = document.querySelector('${HOME_SCROLLER}');
    return { height: el.clientHeight, length: el.scrollHeight };
  })()`)) as { height: number; length: number };
  const row = '<div style="height: 151px; border-bottom: 1px solid #ddd">设备</div>';
  return (
    `<!doctype html><html lang="zh-CN"><head><meta name="viewport" content="width=device-width"></head>` +
    `<body style="margin: 0; font: 14px sans-serif"><div data-tab="0">` +
    `<div data-testid="sliver-refresh" style="height: ${height}px; overflow-y: auto">` +
    `${row.repeat(Math.ceil(length / 152))}</div></div></body></html>`
  );
}

async function openPage(browser: CdpBrowser, html: string): Promise<HomePage> {
  const page = await browser.newPage();
  await page.goto(`data:text/html;charset=utf-8,${encodeURIComponent(html)}`);
  await page.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return {
    page,
    devices: 0,
    close: async () => {
      await page.close();
    },
  };
}

async function toTop(home: HomePage): Promise<void> {
  await home.page.evaluate(`document.querySelector('${HOME_SCROLLER}').scrollTop = 0`);
  await sleep(500);
}

buildOnce();
const browser = await launch();
interface Flung {
  build: string;
  /** False for the pages with no script flung beside the homes. */
  isHome: boolean;
  home: HomePage;
  idle: number[];
  fling: number[];
  longest: number[];
  task: number[];
  top: number[];
  work: Work[];
}
const measured = (build: string, isHome: boolean, home: HomePage): Flung => ({
  build,
  isHome,
  home,
  idle: [],
  fling: [],
  longest: [],
  task: [],
  top: [],
  work: [],
});
const pages: Flung[] = [];
try {
  for (const size of sizes)
    for (const b of builds) pages.push(measured(b.name, true, await openBigHome(browser, size, b.staticDir)));
  const first = pages[0].home;
  const references = [
    { build: 'the first home with no script', html: await copyOfHome(first) },
    { build: 'a plain page', html: await plainPage(first) },
  ];
  for (const r of references) pages.push(measured(r.build, false, await openPage(browser, r.html)));
  for (const p of pages) await p.home.page.send('Performance.enable', { timeDomain: 'threadTicks' });
  for (let i = 0; i < runs; i++) {
    for (const p of pages) {
      await p.home.page.bringToFront();
      await toTop(p.home);
      p.idle.push((await countFrames(p.home, () => sleep(SECONDS * 1000))).frames);
      if (withRefresh && p.isHome && !(await beforeTimedRefresh(p.home, 1500)))
        throw new Error('no timed refresh seen');
      const sent: Promise<unknown>[] = [];
      const before = await mainThreadWork(p.home);
      const flung = await countFrames(p.home, () => fling(p.home, sent));
      const after = await mainThreadWork(p.home);
      await Promise.all(sent);
      p.work.push(
        Object.fromEntries(
          Object.keys(WORK).map((k) => [k, after[k as keyof Work] - before[k as keyof Work]]),
        ) as Work,
      );
      p.fling.push(flung.frames);
      p.longest.push(flung.longest);
      p.task.push(flung.task);
      p.top.push(flung.top);
    }
  }
  console.log(
    `Chromium ${browser.version}, CPU 4×, ${SECONDS} s fling at ${SPEED} px/s` +
      `${withRefresh ? ', the timed refresh due 1.5 s in' : ''}, min/median/max of ${runs} runs:`,
  );
  for (const p of pages) {
    const ratio = p.fling.map((f, i) => f / p.idle[i]);
    const what = !p.isHome
      ? p.build
      : `${`${p.home.devices} devices`.padEnd(13)}${builds.length > 1 ? ` ${p.build.padEnd(10)}` : ''}`;
    console.log(
      `  ${what} ` +
        `fling ${spread(p.fling)} frames, idle ${spread(p.idle)}, ratio ${spread(ratio, 2)}; ` +
        `longest frame ${spread(p.longest)} ms, longest task ${spread(p.task)} ms; scrolled to ${spread(p.top)} px`,
    );
    // Where a fling's frames go: the rows that come on screen cost style and layout, their tiles script.
    console.log(
      `${' '.repeat(15)}main thread during the fling (ms): ` +
        Object.keys(WORK)
          .map((k) => `${k} ${spread(p.work.map((w) => w[k as keyof Work]))}`)
          .join(', '),
    );
  }
} finally {
  // The copies first: a home's stand-in closes only once no page holds a connection to it, and a copy
  // of the home holds some (its styles and pictures come from there).
  for (const p of [...pages].reverse()) await p.home.close();
  await browser.close();
}
