/*
 * Checks that the drawn rooms of the two control modules follow their channels, first on
 * experience devices and then on seeded ones behind the home gateway. A room exposes its lit lamps
 * as a string of digits, which lets one attribute check cover the whole picture. For the seeded
 * modules the simulated device is read as well, after the page has shown the change. The gateways
 * are reseeded before each test because switching, renaming and closing valves all alter them.
 */
import type { Page } from '@playwright/test';
import { expect, framesFromNow, openInApp, shot, signIn, test } from './fixtures';
import { homeDevice, reseedGateways, SIM_SUB_DEVICES } from '../server/sim/seed';

const tile = (page: Page, name: string) => page.getByTestId('device-tile').filter({ hasText: name });
/** The lamps the room shows lit, one digit per lamp input "1" to "4" (or "2", "4", "3" in the kitchen). */
const room = (page: Page, which: 'bedroom' | 'kitchen') => page.getByTestId(which);
const channel = (page: Page, i: number) => page.getByTestId(`switch-${i}`);

test.beforeEach(({ standIn }) => reseedGateways(standIn.ctx.hub.gateways));

test('a universal control module: the experience room follows its channels, and a seeded one keeps a new name and its quiet hours', async ({
  page,
  errors,
  standIn,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByText('进入体验中心').click();
  await page.getByRole('button', { name: '万能智控模块(体验)' }).click();
  await expect(page.getByRole('heading', { name: '万能智控模块(体验)' })).toBeVisible();
  // The experience module starts with all four lamps on.
  await expect(room(page, 'bedroom')).toHaveAttribute('data-lit', '1111');
  await shot(page, 'x21-experience');
  await page.getByRole('button', { name: '全部关闭' }).click();
  await expect(room(page, 'bedroom')).toHaveAttribute('data-lit', '0000');
  await expect(channel(page, 0)).toHaveAttribute('data-value', '0');
  // Channel 0 is the left bedside lamp, the room's input "2".
  await channel(page, 0).click();
  await expect(room(page, 'bedroom')).toHaveAttribute('data-lit', '0100');
  // One lit lamp is enough for the button to offer switching everything off.
  await expect(page.getByRole('button', { name: '全部关闭' })).toBeVisible();
  // The mode adds the first lamp and leaves the second as it was: 0100 becomes 1100.
  await page.getByTestId('mode-1').click();
  await expect(room(page, 'bedroom')).toHaveAttribute('data-lit', '1100');

  // The seeded module behind the home gateway, from its home tile.
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: '首页' }).click();
  await tile(page, '客厅智控').click();
  await expect(page.getByRole('heading', { name: '客厅智控' })).toBeVisible();
  await expect(channel(page, 0)).toContainText('玄关灯');
  // Digits follow lamp inputs, not channels. Going by the states checked here, channel 0 is the
  // second digit, channel 1 the fourth, channel 2 the first and channel 3 the third, so the status
  // [1, 1, 0, 1] after the click reads 0111.
  await expect(room(page, 'bedroom')).toHaveAttribute('data-lit', '0110');
  // Recording starts before the click, so a set command sent earlier cannot satisfy the check
  // below.
  const sent = framesFromNow(standIn);
  await channel(page, 1).click();
  await expect(room(page, 'bedroom')).toHaveAttribute('data-lit', '0111');
  expect(sent().map((f) => f.body?.method)).toContain('set');
  // Read once, without retrying, so it comes after the room has shown the new state.
  expect(homeDevice(standIn.ctx.hub.gateways, SIM_SUB_DEVICES.controlModule).status.s).toEqual([1, 1, 0, 1]);

  // A hold renames a channel; the module keeps the name.
  await channel(page, 2).click({ button: 'right' });
  const rename = page.getByRole('dialog');
  await rename.getByLabel('名称').fill('  书桌射灯 ');
  // Option 5 is the type the channel then shows as 阅读灯.
  await rename.getByLabel('类型').selectOption('5');
  await rename.getByRole('button', { name: '确定' }).click();
  await expect(channel(page, 2)).toContainText('书桌射灯');
  await expect(channel(page, 2)).toContainText('阅读灯');
  // After a fresh start (on the module's page or on the home) the module still has the name.
  await page.reload();
  // Either page may come up after the reload. This wait is needed because isVisible answers at
  // once and would report false while the page is still loading.
  await expect(tile(page, '客厅智控').or(channel(page, 2))).toBeVisible();
  if (await tile(page, '客厅智控').isVisible()) await tile(page, '客厅智控').click();
  await expect(channel(page, 2)).toContainText('书桌射灯');
  await shot(page, 'x21-seeded');

  // Quiet hours: a period and its volume.
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByText('语音设定').click();
  await expect(page.getByText('启动时间: 22:30 ~ 8:00 目标音量:低')).toBeVisible();
  await page.getByText('低音量模式').click();
  // Two dialogs follow each other: this one confirms the period unchanged, the next asks for the
  // volume. The second is found by its text so that the first cannot be taken for it.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  const volume = page.getByRole('dialog').filter({ hasText: '选取目标音量' });
  // Exact, because a plain text match would accept any longer text containing 中.
  await volume.getByText('中', { exact: true }).click();
  await volume.getByRole('button', { name: '确定' }).click();
  // Only the volume moves, from 低 to 中; the period is still 22:30 to 8:00, which runs past
  // midnight.
  await expect(page.getByText('启动时间: 22:30 ~ 8:00 目标音量:中')).toBeVisible();
  // Confirming both dialogs also leaves the mode switched on.
  await expect(page.getByRole('switch', { name: '低音量模式' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'x21-voice');

  // The switch records, to their end.
  await page.goBack();
  await page.getByText('开关控制记录').click();
  await expect(page.getByTestId('switch-record')).toHaveCount(2);
  // The newest check is on the first row alone: it names both the source of the switching and the
  // channel by its own name, 玄关灯.
  await expect(page.getByTestId('switch-record').first()).toContainText('面板操作');
  await expect(page.getByTestId('switch-record').first()).toContainText('打开玄关灯');
  await expect(page.getByText('已经到头了哦')).toBeVisible();
  await shot(page, 'x21-records');
  expect(errors).toEqual([]);
});

test('a kitchen control module: its valves, its gas reading and its logs, in the experience and seeded', async ({
  page,
  errors,
  standIn,
}) => {
  await signIn(page);
  await openInApp(page, '/device/x23?id=DEMO0023&model=ctrlk.node.v1&control-mode=demo&gateway-id=DEMO');
  // Three digits for the inputs 2, 4 and 3 in that order, so 110 after switching on means 2 and 4
  // are lit and 3 is dark.
  await expect(room(page, 'kitchen')).toHaveAttribute('data-lit', '000');
  await page.getByRole('button', { name: '全部开启' }).click();
  // Both channels on, the stove light that has no channel stays dark.
  await expect(room(page, 'kitchen')).toHaveAttribute('data-lit', '110');
  await shot(page, 'x23-experience');

  await page.goBack();
  await tile(page, '厨房智控').click();
  await expect(page.getByRole('heading', { name: '厨房智控' })).toBeVisible();
  await expect(page.getByTestId('gas-reading')).toHaveText('2.5');
  await expect(page.getByTestId('sensor-state')).toHaveText('传感器正常');

  // Pressing the valve only asks; it closes once the dialog is confirmed.
  await page.getByTestId('valve-switch').click();
  const ask = page.getByRole('dialog');
  await expect(ask.getByText('确定要关闭水阀吗?')).toBeVisible();
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('valve-switch')).toContainText('关闭');
  // A closed water valve is stored as 1, so the number reads the other way round from a channel,
  // where 1 means on.
  expect(homeDevice(standIn.ctx.hub.gateways, SIM_SUB_DEVICES.kitchenModule).status.waterValve).toBe(1);

  await page.getByRole('button', { name: '关闭 气阀' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // For the gas valve the outcome checked is the message that the device carried out the command.
  await expect(page.getByText('设备已执行关闭气阀')).toBeVisible();
  await shot(page, 'x23-seeded');

  // The alarm log and its recovery, each in its tab, page by page to the end.
  await page.getByText('报警记录').click();
  await expect(page.getByRole('tab', { name: '报警记录', selected: true })).toBeVisible();
  await expect(page.getByTestId('log-row').first()).toContainText('浓度: ');
  // Bringing the last row into view makes the list load further. The row check above guarantees
  // that there is a row to scroll to.
  await page.getByTestId('log-row').last().scrollIntoViewIfNeeded();
  await expect(page.getByText('已经到头了哦')).toBeVisible();
  // Counted after the end-of-list text, since the number of rows grows while pages are still
  // loading.
  await expect(page.getByTestId('log-row')).toHaveCount(12);
  await page.getByRole('tab', { name: '报警恢复记录' }).click();
  // A recovery row reports the highest concentration during the alarm, where an alarm row gives a
  // single reading.
  await expect(page.getByTestId('log-row').first()).toContainText('期间最大浓度: ');
  await shot(page, 'x23-logs');
  expect(errors).toEqual([]);
});
