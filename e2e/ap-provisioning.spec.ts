import type { Page } from '@playwright/test';
import { expect, openInApp, shot, signIn, test, type StandIn } from './fixtures';
import { deviceDataOf } from '../server/device-seed';
import { SIM_CONFIG_GATEWAYS } from '../src/platform/wifi/sim-air';

test.use({ reducedMotion: 'reduce' });

const ACTIVATED: readonly string[] = [SIM_CONFIG_GATEWAYS.withPin.id, SIM_CONFIG_GATEWAYS.withoutPin.id];

// The worker's stand-in is shared: the gateways bound here go again, so other journeys see the seed.
test.afterEach(({ standIn }) => {
  const { devices } = deviceDataOf(standIn.ctx.store);
  for (let i = devices.length - 1; i >= 0; i--)
    if (ACTIVATED.includes(devices[i].deviceId)) devices.splice(i, 1);
});

async function dialogButton(page: Page, name: string) {
  await page.getByRole('dialog').last().getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function openPage(page: Page) {
  await openInApp(page, '/devices/config/x00l');
  await expect(page.getByRole('heading', { name: '配置Wi-Fi岚枢' })).toBeVisible();
}

/** Area from the phone's location, the community picked, the name typed, then bound. */
async function bind(page: Page, name: string) {
  await expect(page.getByText('浙江省,杭州市,西湖区')).toBeVisible();
  await page.getByRole('button', { name: /小区/ }).click();
  await page.getByRole('radio', { name: '文三新村' }).click();
  await dialogButton(page, '确定');
  await page.getByLabel('设备名称').fill(name);
  await page.getByRole('button', { name: '确认激活' }).click();
  await expect(page.getByTestId('completion-message')).toHaveText('设备激活成功，已绑定到您的账号');
}

/** The home tab's gateway picker lists the new gateway; picked, its tile shows. */
async function showGateway(page: Page, name: string) {
  await page.getByRole('button', { name: '选择家庭中枢' }).click();
  await page.getByRole('radio', { name }).click();
  await dialogButton(page, '确定');
  await expect(page.getByTestId('device-tile').filter({ hasText: name })).toBeVisible();
}

function bound(standIn: StandIn, id: string) {
  return deviceDataOf(standIn.ctx.store).devices.find((d) => d.deviceId === id);
}

test('a gateway activated over its own access point, with and without its code, gets the home network and is bound', async ({
  page,
  standIn,
  errors,
}) => {
  void errors;
  await signIn(page);
  // The home's add-device choice opens the page.
  await page.getByRole('button', { name: '添加设备' }).click();
  await page.getByRole('button', { name: /智能岚枢\(Wi-Fi\)/ }).click();
  await expect(page.getByRole('heading', { name: '配置Wi-Fi岚枢' })).toBeVisible();
  await shot(page, 'ap-ready');

  // By itself the phone joins the strongest open gateway network; the code goes over its socket.
  await page.getByRole('button', { name: '自动配置' }).click();
  await expect(page.getByText('请输入激活码')).toBeVisible();
  await shot(page, 'ap-pin');
  await page.getByLabel('激活码').fill(SIM_CONFIG_GATEWAYS.withPin.pin);

  // The uplink form starts with the network the phone was on; the picker offers 2.4 GHz ones only.
  const name = page.getByLabel('联网接入点 Wi-Fi名称', { exact: true });
  await expect(name).toHaveValue('Home-WiFi');
  await shot(page, 'ap-uplink');
  await name.click();
  await expect(page.getByRole('dialog').getByText('选择接入点')).toBeVisible();
  const offered = page.getByRole('dialog').getByRole('radio');
  await expect(offered).toHaveCount(4);
  for (const n of ['Home-WiFi', 'Neighbour-2G', 'Cafe-Guest', 'Old-Router']) {
    await expect(page.getByRole('radio', { name: n })).toBeVisible();
  }
  await shot(page, 'ap-uplink-picker');
  await page.getByRole('radio', { name: 'Neighbour-2G' }).click();
  await dialogButton(page, '确定');
  await expect(name).toHaveValue('Neighbour-2G');

  // A network the gateway cannot join: it says so and the form keeps what was typed.
  const password = page.getByLabel('联网接入点 Wi-Fi密码', { exact: true });
  await password.fill('home-pass-2026');
  await page.getByRole('button', { name: '设定' }).click();
  await expect(page.getByText('接入点设定失败')).toBeVisible();
  await expect(name).toHaveValue('Neighbour-2G');
  await shot(page, 'ap-uplink-failed');
  await name.fill('Home-WiFi');
  await page.getByRole('button', { name: '设定' }).click();

  await expect(page.getByLabel('设备名称')).toHaveValue(/ - 01$/);
  await shot(page, 'ap-bind');
  await bind(page, '客厅岚枢');
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
  await shot(page, 'ap-complete');
  expect(bound(standIn, SIM_CONFIG_GATEWAYS.withPin.id)).toMatchObject({ name: '客厅岚枢', userId: '10001' });
  expect(JSON.parse(bound(standIn, SIM_CONFIG_GATEWAYS.withPin.id)?.tag ?? '{}')).toMatchObject({
    familyKey: SIM_CONFIG_GATEWAYS.withPin.ssid,
  });
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await showGateway(page, '客厅岚枢');

  // A gateway picked by hand (long press), activated without a code, needs no home network.
  await openPage(page);
  await page.getByRole('button', { name: '自动配置' }).click({ button: 'right' });
  await page.getByRole('radio', { name: `${SIM_CONFIG_GATEWAYS.withoutPin.ssid}(很好)` }).click();
  await dialogButton(page, '确定');
  await page.getByRole('button', { name: '我的岚枢屏幕上没有显示' }).click();
  await expect(page.getByRole('dialog').last()).toContainText('使用此激活方式将无法在线(远程)控制设备');
  await dialogButton(page, '确定');
  await expect(page.getByLabel('设备名称')).toHaveValue(/ - 02$/);
  await bind(page, '书房岚枢');
  // The reply named no access point: the one joined is recorded.
  expect(JSON.parse(bound(standIn, SIM_CONFIG_GATEWAYS.withoutPin.id)?.tag ?? '{}')).toMatchObject({
    familyKey: SIM_CONFIG_GATEWAYS.withoutPin.ssid,
  });
  await page.getByRole('button', { name: '完成' }).click();
  await showGateway(page, '书房岚枢');
  await shot(page, 'ap-home');
});
