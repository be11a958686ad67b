/**
 * Scrolls the home's device grid of a family of 500 devices in Chromium: builds the app, starts a
 * stand-in whose seeded home holds 500 more devices, signs in, then scrolls the grid to its end one
 * step per frame and prints the frame times and how many tiles the page held at most. Prints only; it
 * never fails on time.
 *
 *   npx tsx bench/home-scroll.ts
 */
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { buildServer } from '../server/app';
import { deviceDataOf, SEED_DEVICES, SEED_GROUPS } from '../server/device-seed';
import { SEED_ACCOUNT } from '../server/seed';

const STEP = 60;

const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const { app, ctx } = await buildServer({ testControls: true, dataFile: null });
const data = deviceDataOf(ctx.store);
data.unbound.clear();
const models = [
  'strip.node.v1',
  'ctrl.node.v1',
  'ctrlk.node.v1',
  'curtain.node.v1',
  'water.dev.v1',
  'body.dev.v1',
];
for (let i = 0; i < 500; i++) {
  data.devices.push({
    gid: 1000 + i,
    sid: null,
    senior: null,
    branchInfo: null,
    bindTime: '2026-12-01 08:00:00',
    name: `设备${i + 1}`,
    online: i % 9 !== 0,
    model: models[i % models.length],
    tag: JSON.stringify({ roomId: (i % 12) + 1 }),
    deviceId: `4C11AE4${String(i).padStart(5, '0')}`,
    userId: '10001',
    gatewayId: SEED_DEVICES.homeGateway,
    groupId: SEED_GROUPS.home,
  });
}
const url = await app.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${url}/login`);
  await page.getByLabel('手机号').fill(SEED_ACCOUNT.phone);
  await page.getByLabel('密码').fill(SEED_ACCOUNT.password);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('device-tile').first().waitFor();
  // Handed over as text: the runner's compiled helpers do not exist in the page.
  const result = (await page.evaluate(`(async () => {
    const scroller = document.querySelector('[data-tab="0"] [data-testid="sliver-refresh"]');
    const frames = [];
    let most = 0;
    let last = performance.now();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += ${STEP};
      await new Promise(requestAnimationFrame);
      const now = performance.now();
      frames.push(now - last);
      last = now;
      most = Math.max(most, scroller.querySelectorAll('[data-testid="device-tile"]').length);
    }
    frames.sort((a, b) => a - b);
    const at = (q) => frames[Math.min(frames.length - 1, Math.floor(q * frames.length))];
    return {
      frames: frames.length,
      height: scroller.scrollHeight,
      mean: frames.reduce((s, f) => s + f, 0) / frames.length,
      p95: at(0.95),
      max: frames[frames.length - 1],
      most,
    };
  })()`)) as { frames: number; height: number; mean: number; p95: number; max: number; most: number };
  const total = await page.getByTestId('family-devices').textContent();
  console.log(`Chromium ${browser.version()}, ${total} devices in the family, grid ${result.height} px high`);
  console.log(
    `scrolled in ${result.frames} frames of ${STEP} px: mean ${result.mean.toFixed(1)} ms, ` +
      `p95 ${result.p95.toFixed(1)} ms, max ${result.max.toFixed(1)} ms; at most ${result.most} tiles in the page`,
  );
} finally {
  await browser.close();
  await app.close();
}
