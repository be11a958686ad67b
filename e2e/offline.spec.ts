import { expect, refreshList, signIn, test } from './fixtures';
import { deviceDataOf, resetDeviceData } from '../server/device-seed';
import { SIM_SUB_DEVICES } from '../server/sim/seed';

test.use({ hasTouch: true });

test.afterEach(({ standIn }) => resetDeviceData(standIn.ctx.store));

// No `errors` here: without a network the browser itself logs every failed load.
test('without a network the home says why it cannot refresh and shows no device online; an offline device says so when controlled', async ({
  page,
  context,
  standIn,
}) => {
  resetDeviceData(standIn.ctx.store);
  deviceDataOf(standIn.ctx.store).devices.find((d) => d.deviceId === SIM_SUB_DEVICES.curtain)!.online = false;
  await signIn(page);
  const tiles = page.getByTestId('device-tile');
  await expect(tiles.filter({ hasText: '在线' }).first()).toBeVisible();

  // The cloud reports the study's curtain offline: its quick control sends nothing and says why.
  const curtain = tiles.filter({ hasText: '书房窗帘' });
  await expect(curtain).toContainText('离线');
  await curtain.getByRole('button', { name: '打开窗帘' }).tap();
  await expect(page.getByText('设备离线', { exact: true })).toBeVisible();

  await context.setOffline(true);
  await refreshList(page);
  await expect(page.getByText('连接错误')).toBeVisible();
  await expect(tiles.first()).toBeVisible();
  await expect(tiles.filter({ hasText: '在线' })).toHaveCount(0);

  await context.setOffline(false);
  await refreshList(page);
  await expect(tiles.filter({ hasText: '在线' }).first()).toBeVisible();
});

test('a start whose device list cannot be fetched shows the stored tiles, none of them online', async ({
  page,
}) => {
  await signIn(page);
  const tiles = page.getByTestId('device-tile');
  await expect(tiles.filter({ hasText: '在线' }).first()).toBeVisible();
  const count = await tiles.count();

  await page.route('**/device/list/my', (route) => route.abort());
  await page.reload();
  await expect(tiles).toHaveCount(count);
  await expect(tiles.first()).toContainText('离线');
  await expect(tiles.filter({ hasText: '在线' })).toHaveCount(0);
});
