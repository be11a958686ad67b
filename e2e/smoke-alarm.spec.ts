import type { Page } from '@playwright/test';
import { deviceQuery, expect, openInApp as open, shot, signIn, test } from './fixtures';
import { reseedGateways, SIM_GATEWAYS, SIM_SUB_DEVICES } from '../server/sim/seed';

test.use({ reducedMotion: 'reduce' });

const panel = (page: Page) => page.getByTestId('x11-panel');
/**
 * Skips elements marked aria-hidden, so the text compared is the copy exposed to assistive
 * technology.
 */
const statusText = (page: Page) => page.getByTestId('x11-status-text').locator(':not([aria-hidden])');

test('the smoke alarm demo: teal panel, its emblem plays its intro then its loop, no made-up records; settings', async ({
  page,
  errors,
}) => {
  await signIn(page);
  const query = deviceQuery('DEMO-x11', 'smoke.dev.v1', 'demo', 'demo');
  await open(page, `/device/x11?${query}`);
  await expect(panel(page)).toHaveAttribute('data-look', 'normal');
  await expect(statusText(page)).toHaveText('状态正常');
  // The attribute is compared as a whole string, so the order counts: start plays before loop.
  await expect(page.getByTestId('artboard-view')).toHaveAttribute('data-animations', '["start","loop"]');
  await expect(page.getByText('烟雾报警记录')).toBeVisible();
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(page.getByText('烟雾传感器报警')).toHaveCount(0);
  await shot(page, 'smoke-demo');
  await open(page, `/device/x11/settings?${query}`);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('设置');
  await expect(page.getByTestId('x11-version')).toHaveText('体验版');
  expect(errors).toEqual([]);
});

test('the seeded smoke alarm opens from its tile and turns red when the test control makes it alarm', async ({
  page,
  standIn,
  request,
  errors,
}) => {
  // Seeded before signing in, so the tile looked up below is there to find.
  reseedGateways(standIn.ctx.hub.gateways);
  await signIn(page);
  await page.getByTestId('device-tile').filter({ hasText: '厨房烟感' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('厨房烟感');
  await expect(panel(page)).toHaveAttribute('data-look', 'normal');
  const steer = await request.post(`${standIn.url}/__test/gateway/x11`, {
    form: { gatewayId: SIM_GATEWAYS.home, deviceId: SIM_SUB_DEVICES.smokeAlarm, status: '1' },
  });
  // Confirms the control accepted the change, so a refused request fails here and not as a panel
  // timeout.
  expect((await steer.json()).code).toBe(1);
  await expect(panel(page)).toHaveAttribute('data-look', 'alarm');
  await expect(statusText(page)).toHaveText('正在报警');
  await shot(page, 'smoke-alarm');
  await request.post(`${standIn.url}/__test/gateway/x11`, {
    form: { gatewayId: SIM_GATEWAYS.home, deviceId: SIM_SUB_DEVICES.smokeAlarm, status: '0' },
  });
  // No reload happens between the two posts: the open page has to pick up status 0 by itself.
  await expect(statusText(page)).toHaveText('状态正常');
  await page.goBack();
  await open(
    page,
    `/device/x11?${deviceQuery(SIM_SUB_DEVICES.smokeAlarm, 'smoke.dev.v1', 'http', SIM_GATEWAYS.home)}`,
  );
  await expect(panel(page)).toHaveAttribute('data-look', 'normal');
  expect(errors).toEqual([]);
});
