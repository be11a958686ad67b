/**
 * The panorama's frame rate while a finger drags it, on a phone-class budget: the built app as the
 * stand-in serves it, Chromium with its CPU slowed 4×, a touch drag back and forth for a few seconds.
 * Counts the frames the page presents (animation frames) and the view's own redraws (its reported
 * direction changing), and prints frames per second and the longest gap between frames.
 *
 *   npx tsx bench/panorama-fps.ts [--seconds 4] [--no-build]
 *
 * It prints; it never fails on time.
 */
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { buildServer } from '../server/app';
import { SEED_ACCOUNT } from '../server/seed';
import { findChromium } from '../scripts/chromium.mjs';

const args = process.argv.slice(2);
const seconds = Number(args[args.indexOf('--seconds') + 1]) || 4;
if (!args.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const PANORAMA = `/vr-image/1001/${encodeURIComponent('desg/pano-nordic')}/${encodeURIComponent('desg/pano-nordic-small')}`;

const { app } = await buildServer({});
const base = await app.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.goto(`${base}/login`);
  await page.getByLabel('手机号').fill(SEED_ACCOUNT.phone);
  await page.getByLabel('密码').fill(SEED_ACCOUNT.password);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL(/\/home$/);
  await page.evaluate((to) => {
    history.pushState(history.state, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, PANORAMA);
  await page.getByTestId('panorama-full').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="panorama-full"]')?.getAttribute('data-view'));
  await page.waitForTimeout(500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A script text, not a function: the runner's compiler would wrap named functions in a helper the
  // page does not have.
  await page.evaluate(`(() => {
    const el = document.querySelector('[data-testid="panorama-full"]');
    window.__fps = { frames: [], views: 0, last: null };
    const step = (t) => {
      window.__fps.frames.push(t);
      const v = el.getAttribute('data-view');
      if (v !== window.__fps.last) { window.__fps.views++; window.__fps.last = v; }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
  const started = Date.now();
  let x = 300;
  let dir = -1;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 420 }] });
  while (Date.now() - started < seconds * 1000) {
    x += dir * 12;
    if (x < 60 || x > 330) dir = -dir;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 420 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const { frames, views } = await page.evaluate<{ frames: number[]; views: number }>('window.__fps');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const span = (frames.at(-1)! - frames[0]) / 1000;
  let longest = 0;
  for (let i = 1; i < frames.length; i++) longest = Math.max(longest, frames[i] - frames[i - 1]);
  console.log(`panorama drag at CPU 4×, ${span.toFixed(1)} s: ${(frames.length / span).toFixed(1)} frames/s presented, ${(views / span).toFixed(1)} redraws/s with a new direction, longest gap ${longest.toFixed(0)} ms`);
} finally {
  await browser.close();
  await app.close();
}
