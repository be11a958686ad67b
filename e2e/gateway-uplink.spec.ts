import { deviceQuery, expect, openInApp as open, shot, signIn, test } from './fixtures';
import { SIM_GATEWAYS } from '../server/sim/seed';

test.use({ reducedMotion: 'reduce' });

const FAILED = '设置失败，请检查 Wi-Fi 接入点名称与密码是否正确';

test('the gateway’s uplink is set over its own access point: a refused network, then the right one', async ({
  page,
  errors,
}) => {
  await signIn(page);
  const query = deviceQuery(SIM_GATEWAYS.home, 'qmx.root.v2', 'http', SIM_GATEWAYS.home);
  await open(page, `/device/x00/wifi-info?${query}`);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('设置网络接入点');
  const name = page.getByLabel('接入点名称');
  const password = page.getByLabel('接入点密码');
  const submit = page.getByRole('button', { name: '提交' });

  // A 5G network asks first; cancelling sends nothing.
  await name.fill('Home-5G');
  await password.fill('home-pass-2026');
  await submit.click();
  await expect(page.getByText('设备不支持5G Wi-Fi 接入点。')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('正在设置 Wi-Fi 接入点')).toHaveCount(0);

  // Too short a password fails before anything is joined.
  await name.fill('  Home-WiFi  ');
  await password.fill('1234567');
  await submit.click();
  await expect(page.getByText(FAILED)).toHaveCount(1);

  // The gateway cannot join with a wrong password: it answers "fail" and the page stays. The same
  // failure text replaces a toast still showing, so the first one is let go before.
  await expect(page.getByText(FAILED)).toHaveCount(0);
  await password.fill('wrong-password');
  await submit.click();
  await expect(page.getByText(FAILED)).toHaveCount(1);
  await expect(page.getByText('正在设置 Wi-Fi 接入点')).toHaveCount(0);
  await shot(page, 'x00-uplink');

  // The right password, over the socket already open.
  await password.fill('home-pass-2026');
  await submit.click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('设置网络接入点');
  expect(errors).toEqual([]);
});
