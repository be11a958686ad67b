import type { Page } from '@playwright/test';
import { deviceQuery, expect, openInApp as open, shot, signIn, test } from './fixtures';
import { reseedGateways, SIM_GATEWAYS, SIM_SUB_DEVICES } from '../server/sim/seed';

test.use({ reducedMotion: 'reduce' });

const tile = (page: Page, name: string) => page.getByTestId('device-tile').filter({ hasText: name });
const status = (page: Page) => page.getByTestId('sensor-status');
const events = (page: Page) => page.getByTestId('sensor-events');

test('the seeded door sensor follows a triggered event on its tile, page and event card; events page and clear; arming', async ({
  page,
  standIn,
  request,
  errors,
}) => {
  reseedGateways(standIn.ctx.hub.gateways);
  await signIn(page);
  await expect(tile(page, '入户大门')).toContainText('关闭');
  await open(
    page,
    `/device/x14?${deviceQuery(SIM_SUB_DEVICES.doorSensor, 'door.dev.v1', 'http', SIM_GATEWAYS.home)}`,
  );
  await expect(status(page)).toHaveText('关闭');
  await expect(page.getByText('电量: 75%')).toBeVisible();
  await expect(events(page)).toContainText('门已打开');

  const steer = await request.post(`${standIn.url}/__test/gateway/x14`, {
    form: { gatewayId: SIM_GATEWAYS.home, deviceId: SIM_SUB_DEVICES.doorSensor, trigger: '1' },
  });
  expect((await steer.json()).code).toBe(1);
  await expect(status(page)).toHaveText('开启');
  await expect(events(page).getByText(/门已/).first()).toHaveText('门已打开');
  await shot(page, 'sensor-door-triggered');

  await page.getByRole('button', { name: '撤防' }).click();
  await expect(page.getByRole('button', { name: '撤防' })).toHaveAttribute('aria-pressed', 'true');

  await events(page).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('门磁记录');
  await expect(page.getByTestId('paged-list')).toHaveAttribute('data-status', 'completed');
  await expect(page.getByTestId('custom-card')).toHaveCount(3);
  await shot(page, 'sensor-door-events');
  await page.getByRole('button', { name: '清除记录' }).click();
  await expect(page.getByText('暂无数据')).toBeVisible();

  await page.goBack();
  await page.goBack();
  await expect(tile(page, '入户大门')).toContainText('打开');
  expect(errors).toEqual([]);
});

for (const [code, model, title, text] of [
  ['x13', 'water.dev.v1', '水浸记录', '未被浸没'],
  ['x14', 'door.dev.v1', '门磁记录', '关闭'],
  ['x15', 'body.dev.v1', '人体感应记录', '无人走动'],
  ['x60', 'bell.dev.v1', '门铃记录', null],
] as const) {
  test(`the ${code} demo shows its state, battery, two events and a complete event page; its settings`, async ({
    page,
    errors,
  }) => {
    await signIn(page);
    await open(page, `/device/${code}?${deviceQuery(`DEMO-${code}`, model, 'demo', 'demo')}`);
    if (text) await expect(status(page)).toHaveText(text);
    else await expect(status(page)).toHaveCount(0);
    await expect(page.getByText('电量: 80%')).toBeVisible();
    await expect(events(page).locator('> div')).toHaveCount(3);
    await shot(page, `sensor-${code}-demo`);
    await events(page).getByText('查看更多').click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
    await expect(page.getByTestId('paged-list')).toHaveAttribute('data-status', 'completed');
    await expect(page.getByTestId('custom-card')).toHaveCount(2);
    await page.goBack();
    await page.getByRole('button', { name: '设定' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('设定');
    await expect(page.getByText('重启设备')).toBeVisible();
    expect(errors).toEqual([]);
  });
}
