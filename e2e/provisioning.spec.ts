/*
 * Walks gateway activation and device pairing through the browser and compares what the page shows
 * with what the test server's device store then holds. The activation tests first change that
 * store, so that the gateway is either unbound or held by another account, and only then start the
 * flow. The steps for a fresh gateway are shared and stop at the final confirmation, because the
 * outcome depends on how the store was prepared. One test also reads the app's IndexedDB, to see
 * that a new binding has reached the phone's own list.
 */
import type { Page } from '@playwright/test';
import { deviceQuery, expect, openInApp, shot, signIn, test } from './fixtures';
import { deviceDataOf, SEED_GROUPS } from '../server/device-seed';
import { DEMO_BLE_DEVICES } from '../src/device/simulated/seed';

/**
 * A gateway is its own gateway: this one id serves as both `deviceId` and `gatewayId` in the
 * records and queries below.
 */
const FRESH = DEMO_BLE_DEVICES.fresh.deviceId;

/**
 * Splices the array it is given, so the server's own list changes rather than a copy. An id that
 * is not in the list leaves it untouched, and only the first match is removed.
 */
function dropDevice(devices: { deviceId: string }[], id: string) {
  const i = devices.findIndex((d) => d.deviceId === id);
  if (i >= 0) devices.splice(i, 1);
}

/** The names of the devices the app keeps in IndexedDB. */
function storedDeviceNames(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain data; hence names rather than database objects.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Without a version number an existing database opens as it is, and no upgrade is started.
      const open = indexedDB.open('default');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const rows = await new Promise<{ name: string }[]>((resolve, reject) => {
      const q = db.transaction('OnlineDevice').objectStore('OnlineDevice').getAll();
      q.onsuccess = () => resolve(q.result as { name: string }[]);
      q.onerror = () => reject(q.error);
    });
    // A connection left open could block a later upgrade or deletion of the database by the app,
    // and this function is polled, so connections would pile up.
    db.close();
    return rows.map((r) => r.name);
  });
}

/**
 * Pass `signingIn` as false when the test has signed in already, as the first test does to choose
 * a family beforehand.
 */
async function openActivation(page: Page, signingIn = true) {
  if (signingIn) await signIn(page);
  await openInApp(page, '/devices/config/x00');
  await expect(page.getByRole('heading', { name: '激活岚枢' })).toBeVisible();
  await expect(page.getByRole('button', { name: '开始配置' })).toBeEnabled();
}

/**
 * Presses a button in the dialog that comes last in the DOM, then waits until no button of that
 * name is left anywhere on the page. The wait keeps the next step from meeting a closing dialog,
 * but it also means this times out if the page behind has a button with the same name.
 */
async function dialogButton(page: Page, name: string) {
  await page.getByRole('dialog').last().getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
}

/** Finds the strongest gateway (the fresh one), rejects a wrong code and activates with the right one. */
async function activateFresh(page: Page, signingIn = true) {
  await openActivation(page, signingIn);
  await shot(page, 'provisioning-ready');
  await page.getByRole('button', { name: '开始配置' }).click();
  await expect(page.getByText('请输入激活码')).toBeVisible();
  const pin = page.getByLabel('激活码');
  // Filling in the fourth digit is enough to have the code checked; there is no button to press.
  await pin.fill('9999');
  await expect(page.getByRole('dialog').last()).toContainText('激活码输入错误请重新输入!');
  await shot(page, 'provisioning-wrong-pin');
  await dialogButton(page, '确定');
  // The rejected code is cleared by the app, so the second attempt starts from an empty field.
  await expect(pin).toHaveValue('');
  await pin.fill('1234');
  await expect(page.getByRole('heading', { name: '确认激活信息' })).toBeVisible();
  await expect(page.getByLabel('设备名称')).toHaveValue(/ - A7$/);
  await expect(page.getByText('浙江省,杭州市,西湖区')).toBeVisible();
  // Matched by part of its name because the name grows with the choice: afterwards the same button
  // reads 小区 followed by 文三新村.
  await page.getByRole('button', { name: /小区/ }).click();
  await page.getByRole('radio', { name: '文三新村' }).click();
  await dialogButton(page, '确定');
  await expect(page.getByRole('button', { name: /小区\s*文三新村/ })).toBeVisible();
  // Replaces the suggested name. The callers look for this one later, in the store or in the
  // address of the change-owner form.
  await page.getByLabel('设备名称').fill('书房岚枢');
  await shot(page, 'provisioning-form');
  // The outcome is left to the caller: an unbound gateway goes on to the result view, one held by
  // another account to the change-owner offer.
  await page.getByRole('button', { name: '确认激活' }).click();
}

test('a fresh gateway: wrong then right code, bound with area and community into the selected family, and online', async ({
  page,
  standIn,
  errors,
}) => {
  // Naming a fixture in the parameters is how a Playwright test asks for it; this expression only
  // uses the name and does nothing at run time.
  void errors;
  const data = deviceDataOf(standIn.ctx.store);
  // With the old record gone, a record found under this id after activation must come from the
  // binding itself.
  dropDevice(data.devices, FRESH);
  await signIn(page);
  // The family is chosen before activation starts, as the binding takes it from the current
  // selection: 我的家 here becomes `groupId` `SEED_GROUPS.home` in the record below.
  await page.getByRole('button', { name: '选择家庭', exact: true }).click();
  await page.getByTestId('group-select-row').filter({ hasText: '我的家' }).click();
  await expect(page.getByRole('button', { name: '选择家庭', exact: true })).toContainText('我的家');
  await activateFresh(page, false);
  await expect(page.getByRole('heading', { name: '激活结果' })).toBeVisible();
  await expect(page.getByTestId('completion-message')).toHaveText('设备激活成功，已绑定到您的账号');
  await expect(page.getByRole('button', { name: '立即查看购买！' })).toBeVisible();
  await shot(page, 'provisioning-done');
  const bound = deviceDataOf(standIn.ctx.store).devices.find((d) => d.deviceId === FRESH);
  expect(bound).toMatchObject({
    name: '书房岚枢',
    model: DEMO_BLE_DEVICES.fresh.model,
    userId: '10001',
    groupId: SEED_GROUPS.home,
  });
  // `tag` holds JSON as text. An absent tag is read as an empty object, so the test fails on the
  // comparison instead of on parsing.
  expect(JSON.parse(bound?.tag ?? '{}')).toMatchObject({ familyKey: '0003c0a7c0a7' });
  // The result view refreshes the device list: the gateway is now among the phone's devices.
  await expect.poll(() => storedDeviceNames(page)).toContain('书房岚枢');
  await page.getByRole('button', { name: '跳过' }).click();
  // The new gateway answers like the seeded ones.
  await openInApp(page, `/device/x00?${deviceQuery(FRESH, DEMO_BLE_DEVICES.fresh.model, 'http', FRESH)}`);
  await expect(page.getByRole('heading', { name: '书房岚枢' })).toBeVisible();
  await expect(page.getByTestId('x00-status-text')).toHaveText(/正常\s*供电/);
  await expect(page.getByText('设备离线')).toHaveCount(0);
});

test('a gateway another account holds leads to the change-owner form', async ({ page, standIn, errors }) => {
  void errors;
  const data = deviceDataOf(standIn.ctx.store);
  // Any existing record goes first, so that the one pushed next, owned by 10002 and not by the
  // signed-in 10001, is the only one for this id.
  dropDevice(data.devices, FRESH);
  data.devices.push({
    gid: 9901,
    sid: null,
    senior: null,
    branchInfo: null,
    bindTime: '2026-01-01 00:00:00',
    name: '别人的岚枢',
    online: true,
    model: 'qmx.se.v2',
    tag: null,
    deviceId: FRESH,
    userId: '10002',
    gatewayId: FRESH,
    groupId: null,
  });
  await activateFresh(page);
  await expect(page.getByText('这台岚枢已被其他用户激活')).toBeVisible();
  await shot(page, 'provisioning-held-elsewhere');
  await page.getByRole('button', { name: '前往提交改绑申请' }).click();
  await expect(page).toHaveURL(/\/x00\/applications\/add\?/);
  // `searchParams` decodes the values, so they compare as plain text. The prefix is the region and
  // the chosen community joined by a space.
  const url = new URL(page.url());
  expect(url.searchParams.get('device-id')).toBe(FRESH);
  expect(url.searchParams.get('address-prefix')).toBe('浙江省,杭州市,西湖区 文三新村');
  expect(url.searchParams.get('device-name')).toBe('书房岚枢');
});

test('a legacy gateway takes its key after system pairing and is bound at once', async ({
  page,
  standIn,
  errors,
}) => {
  void errors;
  const legacyId = DEMO_BLE_DEVICES.legacy.deviceId;
  const data = deviceDataOf(standIn.ctx.store);
  dropDevice(data.devices, legacyId);
  await openActivation(page);
  // A right click opens a list of gateways to choose from, where the plain click takes the
  // strongest one.
  await page.getByRole('button', { name: '开始配置' }).click({ button: 'right' });
  await page.getByRole('radio', { name: 'zorun_gateway_velmaris' }).click();
  await dialogButton(page, '确定');
  await expect(page.getByText('点击后系统将会弹出配对请求')).toBeVisible();
  await shot(page, 'provisioning-legacy-pair');
  await page.getByRole('button', { name: '开始激活岚枢' }).click();
  // Confirming this notice is all the test does for the system pairing; no activation code or form
  // comes before the result.
  await expect(page.getByRole('dialog').last()).toContainText('请完成系统配对过程');
  await dialogButton(page, '确定');
  await expect(page.getByRole('heading', { name: '激活结果' })).toBeVisible();
  await expect(page.getByTestId('completion-message')).toHaveText('绑定成功');
  const bound = deviceDataOf(standIn.ctx.store).devices.find((d) => d.deviceId === legacyId);
  expect(bound).toMatchObject({ model: 'qmx.root.v1', userId: '10001' });
  await shot(page, 'provisioning-legacy-done');
});

test('two nodes and a BLE device paired through the linked gateway and bound to the account', async ({
  page,
  standIn,
  errors,
}) => {
  void errors;
  await signIn(page);
  await openInApp(page, '/devices/config/other');
  await expect(page.getByRole('heading', { name: '添加设备' })).toBeVisible();
  await expect(page.getByText(`已连接ZORUN QMX`)).toBeVisible();
  const rows = page.getByRole('checkbox');
  await expect(rows).toHaveCount(3);
  for (let i = 0; i < 3; i++) await rows.nth(i).check();
  await shot(page, 'pairing-selected');
  await page.getByRole('button', { name: '开始配置' }).click();
  await expect(page.getByTestId('pairing-caption')).toHaveText('正在配置...');
  await shot(page, 'pairing-running');
  // The app goes home by itself once pairing ends, so the longer timeout has to cover all three
  // devices.
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  const added = deviceDataOf(standIn.ctx.store)
    .devices.filter((d) => d.gatewayId === DEMO_BLE_DEVICES.gateway.deviceId)
    .map((d) => d.deviceId);
  // Order does not matter, and other devices already behind this gateway may be in the list too.
  expect(added).toEqual(expect.arrayContaining(['0002D1D2D3D1', '0002D1D2D3D2', '0002E1E2E3E1']));
});
