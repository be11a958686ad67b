import type { CDPSession, Locator, Page } from '@playwright/test';
import { deviceQuery, expect, openInApp as open, signIn, test } from './fixtures';
import { SIM_GATEWAYS } from '../server/sim/seed';
import { SEED_GROUPS } from '../server/device-seed';

test.use({ hasTouch: true, reducedMotion: 'reduce' });

const gateway = deviceQuery(SIM_GATEWAYS.home, 'qmx.root.v2', 'http', SIM_GATEWAYS.home);
// The three-phase gateway's failure log is the longer one: it has the faults of three phases too.
const threePhase = deviceQuery(SIM_GATEWAYS.threePhase, 'qmx-3.root.v1', 'http', SIM_GATEWAYS.threePhase);

/** A finger sliding up the middle of the screen, as the compositor gets it: the page scrolls down. */
async function fingerUp(cdp: CDPSession) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 700 }] });
  for (let y = 680; y >= 200; y -= 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function wheelDown(page: Page) {
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 500);
}

/** Scrolls the way given until `last` is wholly on screen (a list pages in more on the way). */
async function scrollTo(last: Locator, step: () => Promise<void>) {
  await expect(async () => {
    if (!(await last.isVisible()) || !(await isWhollyOnScreen(last))) {
      await step();
      throw new Error('not at the end yet');
    }
  }).toPass({ timeout: 20_000, intervals: [100] });
}

async function isWhollyOnScreen(l: Locator): Promise<boolean> {
  return l.evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        const seen = new IntersectionObserver(([e]) => {
          seen.disconnect();
          resolve(e.intersectionRatio > 0.99);
        });
        seen.observe(el);
      }),
  );
}

const PAGES: readonly { title: string; at: string; last: (page: Page) => Locator }[] = [
  {
    title: '用电分析',
    at: `/device/x00/statistics?${gateway}`,
    last: (p) => p.getByText('一键设置节电模式'),
  },
  {
    title: '操作记录',
    at: `/device/x00/activity-logs?${gateway}`,
    last: (p) => p.getByTestId('activity-log').nth(12),
  },
  {
    title: '故障记录',
    at: `/device/x00/logs/failure?${threePhase}`,
    last: (p) => p.getByTestId('warning-log').nth(8),
  },
  {
    title: '家庭管理',
    at: `/group/${SEED_GROUPS.home}`,
    last: (p) => p.getByRole('button', { name: '添加设备' }),
  },
  { title: '消息中心', at: '/devices/messages', last: (p) => p.getByText('书房窗帘已离线').last() },
];

for (const how of ['finger', 'wheel'] as const) {
  test(`every long page scrolls to its end by ${how}`, async ({ page, errors }) => {
    await signIn(page);
    const cdp = await page.context().newCDPSession(page);
    const step = how === 'finger' ? () => fingerUp(cdp) : () => wheelDown(page);
    for (const p of PAGES) {
      await open(page, p.at);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(p.title);
      await scrollTo(p.last(page), step);
      // The bar stays where it was, with its way back.
      await expect(page.getByRole('button', { name: '返回' })).toBeInViewport();
    }
    expect(errors).toEqual([]);
  });
}
