/*
 * Covers what devices have beside their main page: timers, wall panels and firmware upgrades.
 * Timers and panels are tried on experience devices and again on simulated ones behind the
 * gateway, where the stored lists are read as well. Tests that use the simulated devices reset
 * them first and take their starting counts from the simulator after that, so they hold however
 * many entries the seed has. Rows are mostly addressed by position, which makes the order of
 * adding, switching and deleting part of each test.
 */
import type { Page } from '@playwright/test';
import { deviceQuery, expect, openInApp as open, shot, slideOpen, test, signIn } from './fixtures';
import { homeDevice, reseedGateways, SIM_GATEWAYS, SIM_SUB_DEVICES } from '../server/sim/seed';
import { panelListsOf } from '../src/device/addons/panels/sim';
import { timersOf } from '../src/device/addons/timers/sim';
import type { StandIn } from './fixtures';

/** Every test starts from the stand-in's seeded devices, whatever ran before it in this worker. */
function resetDevices(standIn: StandIn) {
  reseedGateways(standIn.ctx.hub.gateways);
}

const tiles = (page: Page) => page.getByTestId('timer-tile');
const cards = (page: Page) => page.getByTestId('device-panel');

/** Drags a row from its right edge to the left, as a finger opening its actions. */

test('timers of an experience light strip: edit, repeat days, toggle and slide-to-delete', async ({
  page,
  errors,
}) => {
  await signIn(page);
  await open(page, `/device/x20/timerList?${deviceQuery('DEMO0001', 'strip.node.v1', 'demo', 'DEMO')}`);
  await expect(page.getByRole('heading', { name: '定时任务' })).toBeVisible();
  // Position 0 is the single timer with a past date, position 1 the daily one at 02:01. The steps
  // below rely on this order.
  await expect(tiles(page)).toHaveCount(2);
  await expect(tiles(page).nth(1)).toContainText('02:01');
  await expect(tiles(page).nth(1)).toContainText('重复 | 每天');

  // A new timer on weekdays.
  await page.getByRole('button', { name: '添加定时' }).click();
  await expect(page.getByRole('heading', { name: '新建任务' })).toBeVisible();
  await page.getByText('重复', { exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('选择周期')).toBeVisible();
  // With Saturday and Sunday cleared, Monday to Friday remain, and the editor and the tile sum
  // these up as 工作日.
  await dialog.getByLabel('每周六').uncheck();
  await dialog.getByLabel('每周日').uncheck();
  await shot(page, 'timer-weekdays');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('工作日')).toBeVisible();
  await shot(page, 'timer-editor');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('heading', { name: '定时任务' })).toBeVisible();
  await expect(tiles(page)).toHaveCount(3);
  // A new timer goes to the end of the list, so it is at position 2.
  await expect(tiles(page).nth(2)).toContainText('重复 | 工作日');
  // Stored switched off, as the device stores every new timer.
  await expect(tiles(page).nth(2)).toHaveAttribute('data-on', 'false');

  // The first demo timer is a single one long past: saving it is refused.
  await tiles(page).nth(0).click();
  await expect(page.getByRole('heading', { name: '修改任务' })).toBeVisible();
  await expect(page.getByText('2001-09-09')).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('时间不能早于当前时间')).toBeVisible();
  // The refused save leaves the editor open, so the test has to go back itself.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('时间不能早于当前时间')).toBeHidden();

  // Both switches are used before the deletion, because removing position 0 moves the other timers
  // up by one.
  await tiles(page).nth(1).getByRole('switch').click();
  await expect(tiles(page).nth(1)).toHaveAttribute('data-on', 'false');
  await tiles(page).nth(2).getByRole('switch').click();
  await expect(tiles(page).nth(2)).toHaveAttribute('data-on', 'true');
  // The row has to be slid open first to reach its delete button.
  await slideOpen(tiles(page).nth(0), page);
  await page.getByRole('button', { name: '删除' }).first().click();
  await expect(tiles(page)).toHaveCount(2);
  // The daily timer has moved from position 1 to 0, which shows that the right one was deleted.
  await expect(tiles(page).nth(0)).toContainText('02:01');
  await shot(page, 'timer-list');
  expect(errors).toEqual([]);
});

test('timers of a simulated light strip through the gateway', async ({ page, errors, standIn }) => {
  resetDevices(standIn);
  // Reads the strip's timers afresh at each call, so the same function serves before and after the
  // change.
  const stored = () => timersOf(homeDevice(standIn.ctx.hub.gateways, SIM_SUB_DEVICES.lightStrip));
  const before = stored().length;
  await signIn(page);
  // Waits until a client is connected to the hub, since the page opened next works with a device
  // behind the gateway.
  await expect.poll(() => standIn.ctx.hub.clients.size).toBeGreaterThan(0);
  await open(
    page,
    `/device/x20/timerList?${deviceQuery(SIM_SUB_DEVICES.lightStrip, 'strip.node.v1', 'http', SIM_GATEWAYS.home)}`,
  );
  await expect(tiles(page)).toHaveCount(before);

  // A timer for one day: pick tomorrow in the date picker.
  await page.getByRole('button', { name: '添加定时' }).click();
  await page.getByText('日期', { exact: true }).click();
  const picker = page.getByRole('dialog');
  // Tomorrow on the phone's calendar, which need not be the test runner's.
  const [date, day] = await page.evaluate(() => {
    const t = new Date();
    // setDate carries over the end of a month: from 31 January, day 32 becomes 1 February.
    t.setDate(t.getDate() + 1);
    const two = (n: number) => String(n).padStart(2, '0');
    return [t.getDate(), `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`] as const;
  });
  // Tomorrow is a 1st only when the month has just changed, and then the picker, which opens on
  // the current month, has to be moved on.
  if (date === 1) await picker.getByRole('button', { name: '下个月' }).click();
  // Exact, because the name 1 would otherwise match 10 to 19 as well.
  await picker
    .getByRole('gridcell', { name: String(date), exact: true })
    .first()
    .click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText(day)).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(tiles(page)).toHaveCount(before + 1);
  await expect(tiles(page).last()).toContainText('日期 | ');
  // Read once from the simulator, so it follows the wait for the new tile on the page.
  expect(stored()).toHaveLength(before + 1);
  expect(stored().at(-1)![2]).toBeGreaterThanOrEqual(10_000_000);

  // Switching it on reaches the device.
  await tiles(page).last().getByRole('switch').click();
  // Entry 1 of a stored timer is its on state. It is polled because the switch reaches the device
  // through the gateway a little later.
  await expect.poll(() => stored().at(-1)![1]).toBe(1);
  expect(errors).toEqual([]);
});

test('wall panels of an experience control module: rename and delete, no adding', async ({
  page,
  errors,
}) => {
  await signIn(page);
  await open(page, `/device/x21/panels?${deviceQuery('DEMO0021', 'ctrl.node.v1', 'demo', 'DEMO')}`);
  await expect(page.getByRole('heading', { name: '面板管理' })).toBeVisible();
  await expect(cards(page)).toHaveCount(5);
  // The demo panels come in different states: position 4 is halfway through an upgrade and
  // position 3 is still being queried.
  await expect(cards(page).nth(4)).toContainText('50%');
  await expect(cards(page).nth(4)).toContainText('升级中');
  await expect(cards(page).nth(3)).toContainText('查询中');

  // Renamed before the deletion below, which shifts the positions of the cards behind the first.
  await cards(page).nth(2).getByText('面板3').click();
  const rename = page.getByRole('dialog');
  await rename.getByRole('textbox').fill('书房');
  await rename.getByRole('button', { name: '确定' }).click();
  await expect(cards(page).nth(2)).toContainText('书房');

  await cards(page).nth(0).getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(cards(page)).toHaveCount(4);

  await page.getByRole('button', { name: '添加面板' }).click();
  // Four panels are left, well under the limit of eight, so it is not a full module that keeps the
  // dialog from opening.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('wall panels of a simulated control module: add from a scan up to 8', async ({
  page,
  errors,
  standIn,
}) => {
  const host = () => panelListsOf(homeDevice(standIn.ctx.hub.gateways, SIM_SUB_DEVICES.controlModule));
  // The reset has to come before `bound` is read, or the count could include panels added by an
  // earlier test.
  resetDevices(standIn);
  const bound = host().macs.length;
  await signIn(page);
  await expect.poll(() => standIn.ctx.hub.clients.size).toBeGreaterThan(0);
  await open(
    page,
    `/device/x21/panels?${deviceQuery(SIM_SUB_DEVICES.controlModule, 'ctrl.node.v1', 'http', SIM_GATEWAYS.home)}`,
  );
  await expect(cards(page)).toHaveCount(bound);
  // A panel that is offline still has its card in the list.
  await expect(cards(page).nth(3)).toContainText('离线');

  await page.getByRole('button', { name: '添加面板' }).click();
  await expect(page.getByText('当前处于在线模式, 请确保面板与模块处于同一空间下')).toBeVisible();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('万能智控模块面板', { exact: true })).toBeVisible();
  // Three unpaired panels of this kind are nearby; the host has room for two.
  await expect(dialog.getByTestId('panel-candidate')).toHaveCount(8 - bound);
  await shot(page, 'panel-add-dialog');
  // Nothing is ticked first; confirming adds the candidates offered, which brings the module to
  // exactly eight.
  await dialog.getByRole('button', { name: '确认添加' }).click();
  await expect(cards(page)).toHaveCount(8);
  expect(host().macs).toHaveLength(8);
  // The hint about being in the same room belongs to the scan and disappears with it.
  await expect(page.getByText('当前处于在线模式, 请确保面板与模块处于同一空间下')).toBeHidden();
  await shot(page, 'panel-list');
  await page.getByRole('button', { name: '添加面板' }).click();
  // At eight the button answers with a message and no scan is opened.
  await expect(page.getByText('最多绑定8个面板')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('upgrade centre: an upgrade with progress to completion, and a failed one', async ({
  page,
  errors,
  standIn,
}) => {
  resetDevices(standIn);
  await signIn(page);
  await open(page, '/devices/upgrade');
  await expect(page.getByRole('heading', { name: '升级中心' })).toBeVisible();
  const offered = page.getByTestId('upgradeable-device');
  // Accepts the id either on an element inside the offered row or on the row itself, so the check
  // does not depend on which of them carries it.
  const strip = offered
    .filter({ has: page.locator(`[data-id="${SIM_SUB_DEVICES.lightStrip}"]`) })
    .or(page.locator(`[data-testid="upgradeable-device"][data-id="${SIM_SUB_DEVICES.lightStrip}"]`));
  await expect(strip).toBeVisible();
  await expect(strip).toContainText('新增渐变模式');
  const sensor = page.locator(`[data-testid="upgradeable-device"][data-id="${SIM_SUB_DEVICES.waterSensor}"]`);
  await expect(sensor).toBeVisible();

  await strip.getByRole('button', { name: '升级' }).click();
  await expect(page.getByText('已请求升级,请稍后...')).toBeVisible();
  const upgrading = page.getByTestId('upgrading-device');
  // The texts are checked in the order an upgrade passes through them, first downloading, then
  // installing. Each check waits for its stage, so swapping them would miss the first one.
  await expect(upgrading).toContainText('固件下载中...');
  // While an upgrade runs no other can start.
  await expect(page.getByRole('button', { name: '升级' })).toHaveCount(0);
  await expect(upgrading).toContainText('安装中');
  await shot(page, 'upgrade-center');
  // Download and installation run for some time, hence the longer limit. A finished upgrade leaves
  // both the upgrading row and the offers.
  await expect(upgrading).toHaveCount(0, { timeout: 15_000 });
  await expect(strip).toHaveCount(0);

  // The sensor's download breaks off: it leaves the upgrading row and is still offered.
  await sensor.getByRole('button', { name: '升级' }).click();
  await expect(upgrading).toContainText('固件下载中...');
  await expect(upgrading).toHaveCount(0, { timeout: 15_000 });
  // The returned button sets this case apart from the strip, whose offer vanished: the sensor can
  // be upgraded again.
  await expect(sensor.getByRole('button', { name: '升级' })).toBeVisible();
  expect(errors).toEqual([]);
});
