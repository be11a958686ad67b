import { deviceQuery, expect, openInApp, signIn, test } from './fixtures';
import { SECOND_ACCOUNT } from '../server/seed';
import { reseedGateways, SIM_GATEWAYS } from '../server/sim/seed';

test.use({ hasTouch: true });

test('a member of the family uses its shared gateway: rooms, quick controls, its page and its scenes', async ({
  page,
  standIn,
  errors,
}) => {
  reseedGateways(standIn.ctx.hub.gateways);
  await signIn(page, SECOND_ACCOUNT.phone, SECOND_ACCOUNT.password);
  await page.getByRole('button', { name: '选择家庭中枢' }).click();
  await page.getByRole('radio', { name: '客厅网关' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '选择家庭中枢' })).toHaveText('客厅网关');
  // The gateway's rooms come from the gateway itself.
  await expect(page.getByRole('tab', { name: '厨房' })).toBeVisible();
  const strip = page.getByTestId('device-tile').filter({ hasText: '主卧灯带' });
  await expect(strip.getByRole('button').first()).toBeVisible();

  await openInApp(
    page,
    `/device/x00?${deviceQuery(SIM_GATEWAYS.home, 'qmx.root.v2', 'http', SIM_GATEWAYS.home)}`,
  );
  await expect(page.getByRole('heading', { name: '客厅网关' })).toBeVisible();
  await expect(page.getByTestId('x00-status-text')).toHaveText(/正常\s*供电/);
  await page.goBack();

  await page.getByRole('button', { name: '场景' }).click();
  await expect(page.getByRole('radio').filter({ hasText: '离家模式' })).toBeVisible();
  await expect(page.getByText('家庭中枢离线')).toHaveCount(0);
  expect(errors).toEqual([]);
});
