/**
 * Pulls the home of 5,005 devices down to refresh it in Chromium at CPU 4×, as a finger does, and
 * prints how long the list took to come back (the indicator closing), the main thread's long tasks until
 * then, and those from then until the page is quiet again: the longest one and their sum. Min/median/max
 * over the runs, builds taken in turn within each. Prints only; it never fails on time.
 *
 * The browser's long-task reports leave out a garbage collection's pause, so the longest gap between
 * two frames after the list shows is given too: the page asks for every frame, and a gap is time the
 * main thread was held.
 *
 * The home's own timed refresh (every 30 s) now and then fetches the list again inside a run's window:
 * such runs are counted, and the long tasks from that second fetch on are given apart from the pull's.
 *
 *   npx tsx bench/home-refresh.ts [--runs 5] [--no-build] [--compare <dir>]
 */
import {
  builds,
  buildOnce,
  HOME_SCROLLER,
  launch,
  openBigHome,
  touch,
  quiet,
  runs,
  spread,
  type HomePage,
} from './big-home';

async function pull(home: HomePage): Promise<void> {
  await touch(home, 'touchStart', 300);
  for (let y = 320; y <= 440; y += 20) await touch(home, 'touchMove', y);
  await touch(home, 'touchEnd');
}

buildOnce();
const browser = await launch();
interface Sample {
  build: string;
  home: HomePage;
  shown: number[];
  /** The longest task and the sum of long tasks until the list shows, after it, and after a timed fetch. */
  before: { longest: number[]; total: number[] };
  after: { longest: number[]; total: number[] };
  timed: { longest: number[]; total: number[] };
  /** The longest gap between two frames after the list shows, and after a timed fetch. */
  gapAfter: number[];
  gapTimed: number[];
}
const tally = () => ({ longest: [] as number[], total: [] as number[] });
function add(to: { longest: number[]; total: number[] }, tasks: readonly number[]): void {
  to.longest.push(Math.max(0, ...tasks));
  to.total.push(tasks.reduce((a, b) => a + b, 0));
}
const pages: Sample[] = [];
try {
  for (const b of builds)
    pages.push({
      build: b.name,
      home: await openBigHome(browser, 5000, b.staticDir),
      shown: [],
      before: tally(),
      after: tally(),
      timed: tally(),
      gapAfter: [],
      gapTimed: [],
    });
  for (let i = 0; i < runs; i++) {
    for (const p of pages) {
      const { page } = p.home;
      await page.bringToFront();
      await page.evaluate(`document.querySelector('${HOME_SCROLLER}').scrollTop = 0`);
      await quiet(page);
      await page.evaluate(`(() => {
        const r = { start: performance.now(), shown: 0, tasks: [], lists: [], gaps: [], done: false };
        window.__refresh = r;
        new PerformanceObserver((l) => { for (const e of l.getEntries()) r.tasks.push([e.startTime, e.duration]); })
          .observe({ type: 'longtask' });
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) if (e.name.includes('/device/list/my')) r.lists.push(e.startTime);
        }).observe({ type: 'resource' });
        const el = document.querySelector('${HOME_SCROLLER}');
        let began = false;
        const watch = () => {
          if (el.dataset.refreshing === 'true') began = true;
          else if (began) { r.shown = performance.now(); return; }
          requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
        let last = performance.now();
        const frame = (now) => {
          r.gaps.push([last, now - last]);
          last = now;
          if (!r.done) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      })()`);
      await pull(p.home);
      await page.waitFor('window.__refresh.shown > 0', 60_000);
      await quiet(page);
      const r = (await page.evaluate(
        '(() => { window.__refresh.done = true; return window.__refresh; })()',
      )) as {
        start: number;
        shown: number;
        tasks: number[][];
        lists: number[];
        gaps: number[][];
      };
      // The pull's own fetch is the first; a later one is the timed refresh.
      const timedAt = r.lists.filter((t) => t >= r.start).sort((a, b) => a - b)[1] ?? Infinity;
      const between = (from: number, to: number) =>
        r.tasks.filter(([start]) => start >= from && start < to).map(([, d]) => d);
      p.shown.push(r.shown - r.start);
      add(p.before, between(r.start, r.shown));
      add(p.after, between(r.shown, Math.max(r.shown, timedAt)));
      if (timedAt < Infinity) add(p.timed, between(Math.max(r.shown, timedAt), Infinity));
      const gap = (from: number, to: number) =>
        Math.max(0, ...r.gaps.filter(([start]) => start >= from && start < to).map(([, d]) => d));
      p.gapAfter.push(gap(r.shown, Math.max(r.shown, timedAt)));
      if (timedAt < Infinity) p.gapTimed.push(gap(Math.max(r.shown, timedAt), Infinity));
    }
  }
  console.log(`Chromium ${browser.version}, CPU 4×, pull to refresh, min/median/max of ${runs} runs:`);
  for (const p of pages) {
    console.log(
      `  ${p.home.devices} devices${builds.length > 1 ? ` ${p.build.padEnd(10)}` : ''}: list shown after ${spread(p.shown)} ms; ` +
        `long tasks until then: longest ${spread(p.before.longest)} ms, ${spread(p.before.total)} ms in all; ` +
        `after it: longest ${spread(p.after.longest)} ms, ${spread(p.after.total)} ms in all; ` +
        `longest gap between frames after it ${spread(p.gapAfter)} ms`,
    );
    if (p.timed.longest.length > 0)
      console.log(
        `    the timed refresh fetched again in ${p.timed.longest.length} of ${runs} runs; from then on: ` +
          `longest ${spread(p.timed.longest)} ms, ${spread(p.timed.total)} ms in all; ` +
          `longest gap between frames ${spread(p.gapTimed)} ms`,
      );
  }
} finally {
  for (const p of pages) await p.home.close();
  await browser.close();
}
