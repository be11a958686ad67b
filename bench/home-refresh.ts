/**
 * Pulls the home of 5,005 devices down to refresh it in Chromium at CPU 4×, as a finger does, and
 * prints how long the list took to come back (the indicator closing) and the main thread's long tasks
 * from then until the page is quiet again: the longest one and their sum. Min/median/max over the
 * runs, builds taken in turn within each. Prints only; it never fails on time.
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
const pages: { build: string; home: HomePage; shown: number[]; longest: number[]; total: number[] }[] = [];
try {
  for (const b of builds)
    pages.push({
      build: b.name,
      home: await openBigHome(browser, 5000, b.staticDir),
      shown: [],
      longest: [],
      total: [],
    });
  for (let i = 0; i < runs; i++) {
    for (const p of pages) {
      const { page } = p.home;
      await page.bringToFront();
      await page.evaluate(`document.querySelector('${HOME_SCROLLER}').scrollTop = 0`);
      await quiet(page);
      await page.evaluate(`(() => {
        const r = { start: performance.now(), shown: 0, tasks: [] };
        window.__refresh = r;
        new PerformanceObserver((l) => { for (const e of l.getEntries()) r.tasks.push([e.startTime, e.duration]); })
          .observe({ type: 'longtask' });
        const el = document.querySelector('${HOME_SCROLLER}');
        let began = false;
        const watch = () => {
          if (el.dataset.refreshing === 'true') began = true;
          else if (began) { r.shown = performance.now(); return; }
          requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      })()`);
      await pull(p.home);
      await page.waitForFunction('window.__refresh.shown > 0', undefined, { timeout: 60_000 });
      await quiet(page);
      const r = (await page.evaluate('window.__refresh')) as {
        start: number;
        shown: number;
        tasks: number[][];
      };
      const after = r.tasks.filter(([start]) => start >= r.shown).map(([, d]) => d);
      p.shown.push(r.shown - r.start);
      p.longest.push(Math.max(0, ...after));
      p.total.push(after.reduce((a, b) => a + b, 0));
    }
  }
  console.log(`Chromium ${browser.version()}, CPU 4×, pull to refresh, min/median/max of ${runs} runs:`);
  for (const p of pages) {
    console.log(
      `  ${p.home.devices} devices${builds.length > 1 ? ` ${p.build.padEnd(10)}` : ''}: list shown after ${spread(p.shown)} ms; ` +
        `then the longest main-thread task ${spread(p.longest)} ms, long tasks ${spread(p.total)} ms in all`,
    );
  }
} finally {
  for (const p of pages) await p.home.close();
  await browser.close();
}
