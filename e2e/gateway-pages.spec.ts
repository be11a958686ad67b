import type { APIRequestContext, Page } from '@playwright/test';
import { expect, shot, signIn, test, type StandIn } from './fixtures';
import { reseedGateways, SIM_GATEWAYS } from '../server/sim/seed';

/** Goes to a gateway's page inside the running app, as a device tile pushes it. */
async function openGateway(page: Page, id: string, model: string) {
  const to = `/device/x00?id=${id}&model=${model}&control-mode=http&gateway-id=${id}`;
  // pushState changes the address without firing popstate, so the event is sent by hand to make
  // the app's router look at it. Nothing is reloaded, so the signed-in app keeps running.
  await page.evaluate((location) => {
    history.pushState(history.state, '', location);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, to);
}

/** The commands of one method the stand-in received for a gateway, oldest first. */
function commands(standIn: StandIn, id: string, method: string) {
  // Reads the list as it stands at the call, so a test calls it again after each action and sees
  // the commands added up since beforeEach.
  return standIn.ctx.hub.received
    .filter((f) => f.body?.method === method && f.body.id === id)
    .map((f) => f.body as Record<string, unknown>);
}

/**
 * Binds the steering request to one gateway. The reply is checked, so a refused change fails here
 * and not later as a puzzling reading on the page.
 */
function steering(request: APIRequestContext, standIn: StandIn, gatewayId: string) {
  return async (form: Record<string, string>) => {
    const res = await request.post(`${standIn.url}/__test/gateway/x00`, { form: { gatewayId, ...form } });
    expect(res.ok()).toBe(true);
  };
}

const statusText = (page: Page) => page.getByTestId('x00-status-text');
const background = (page: Page) => page.getByTestId('x00-background').first();
/**
 * Lines count from 1, as in the test ids: line(page, 3) finds the button in x00-line-3.
 */
const line = (page: Page, n: number) => page.getByTestId(`x00-line-${n}`).getByRole('button');

test.beforeEach(({ standIn }) => {
  reseedGateways(standIn.ctx.hub.gateways);
  // Emptied in place, so the hub keeps the same array. Left-over commands would break the exact
  // comparisons of status codes below.
  standIn.ctx.hub.received.length = 0;
});

test('three-line gateway: readings, header by condition, cycling warnings, lines with and without asking, the power dialog and the upgrade prompt', async ({
  page,
  standIn,
  request,
}) => {
  const id = SIM_GATEWAYS.home;
  const steer = steering(request, standIn, id);
  // A function, not a value: it collects the codes sent so far each time it is called.
  const statusSets = () => commands(standIn, id, 'status/set').map((b) => b.status);
  // The clock has to be in place before the app starts its timers, or fastForward and runFor would
  // not move them.
  await page.clock.install();
  await signIn(page);
  await openGateway(page, id, 'qmx.root.v2');

  await expect(page.getByRole('heading', { name: '客厅网关' })).toBeVisible();
  await expect(statusText(page)).toHaveText(/正常\s*供电/);
  await expect(page.getByTestId('x00-reading-v0')).toContainText('220.0 V');
  await expect(page.getByTestId('x00-reading-p')).toContainText('220 W');
  await expect(page.getByTestId('x00-reading-leak')).toContainText('状态安全');
  await expect(page.getByTestId('x00-reading-overload')).toContainText('状态安全');
  await expect(background(page)).toHaveAttribute('data-color', '#00C686');
  await expect(page.getByTestId('x00-power')).toHaveText('开启节能·关闭电源');
  await shot(page, 'gateway-v2-normal');

  // Over the voltage and current limits: two warnings, shown in turn every 2 s on orange.
  await steer({ reading: JSON.stringify({ volt: 2550, elec: 1300 }) });
  // Readings come in tenths of a volt and hundredths of an ampere: 2550 is 255.0 V against a limit
  // of 250 V, and 1300 is 13 A against 12 A. Jumping 5 s ahead brings the page to its next
  // reading.
  await page.clock.fastForward(5000);
  await expect(background(page)).toHaveAttribute('data-color', '#FF8E5A');
  await page.clock.runFor(200);
  await expect(statusText(page)).toHaveText(/电压\s*过压/);
  await shot(page, 'gateway-v2-warning');
  await page.clock.runFor(2000);
  await expect(statusText(page)).toHaveText(/电流\s*过流/);
  // Two more seconds lead back to the voltage, which shows that the two warnings go round and do
  // not stop at the last.
  await page.clock.runFor(2000);
  await expect(statusText(page)).toHaveText(/电压\s*过压/);

  // Past the hardware's own cut-off: an error, on red.
  await steer({ reading: JSON.stringify({ volt: 2750, elec: 100 }) });
  // Now 275.0 V, with the current down to 1 A, so the voltage is the one fault left to show.
  await page.clock.fastForward(5000);
  await expect(background(page)).toHaveAttribute('data-color', '#FF4D4F');
  await page.clock.runFor(200);
  await expect(statusText(page)).toHaveText(/电压\s*过压/);
  await shot(page, 'gateway-v2-error');
  await steer({ reading: JSON.stringify({ volt: 2200 }) });
  await page.clock.fastForward(5000);
  await expect(background(page)).toHaveAttribute('data-color', '#00C686');

  // Lighting (line 3) switches at once; a double tap sends one command.
  await line(page, 3).dblclick();
  await expect(line(page, 3)).toHaveText('立即开启');
  expect(statusSets()).toEqual([220]);
  // The continuous supply (line 2) asks first; cancelling sends nothing.
  await line(page, 2).click();
  const ask = page.getByRole('dialog');
  await expect(ask.getByText('确定关闭该电源回路吗？')).toBeVisible();
  await shot(page, 'gateway-v2-line-confirm');
  await ask.getByRole('button', { name: '取消' }).click();
  // The dialog must be gone before the codes are compared, so that the cancelling is over.
  await expect(ask).toHaveCount(0);
  expect(statusSets()).toEqual([220]);
  await line(page, 2).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(line(page, 2)).toHaveText('立即开启');
  expect(statusSets()).toEqual([220, 202]);

  // The power button asks before switching the main lines (1 and 3) off.
  await line(page, 3).click();
  await expect(line(page, 3)).toHaveText('立即关闭');
  await page.getByTestId('x00-power').click();
  const power = page.getByRole('dialog', { name: '电源' });
  await expect(power).toContainText(/开启节能模式会关闭\s*除独立电源和空调之外的所有线路/);
  await shot(page, 'gateway-v2-power-dialog');
  await power.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('x00-power')).toHaveText('关闭节能·打开电源');
  expect(statusSets()).toEqual([220, 202, 221, 20]);
  await page.clock.runFor(200);
  await expect(statusText(page)).toHaveText(/节能\s*模式/);
  await expect(background(page)).toHaveAttribute('data-color', '#36CFC9');
  await shot(page, 'gateway-v2-saving');
  // Back on needs no asking.
  await page.getByTestId('x00-power').click();
  await expect(page.getByTestId('x00-power')).toHaveText('开启节能·关闭电源');
  expect(statusSets()).toEqual([220, 202, 221, 20, 121]);

  // A gateway of the basic capability offers the upgrade instead of its statistics.
  await steer({ reading: JSON.stringify({ mode: 0 }) });
  // The changed mode reaches the page with its next reading, so the clock has to move before the
  // statistics are tapped.
  await page.clock.fastForward(5000);
  await page.getByTestId('x00-function-用电分析').click();
  const upgrade = page.getByRole('dialog', { name: '升级' });
  await expect(upgrade).toContainText(/升级岚枢，解锁更多高级功能\s*开启智慧生活/);
  // The address is still the gateway's own: the dialog came up in place of the statistics page.
  await expect(page).toHaveURL(/\/device\/x00\?/);
  await shot(page, 'gateway-v2-upgrade');
  await upgrade.getByRole('button', { name: '前去升级' }).click();
  await expect(page).toHaveURL(/\/product\/6$/);
  await expect(page.getByTestId('sku-title')).toContainText('屿居智能电力网关');
});

test('five-line gateway: three phases, five lines, the continuous-supply line asks', async ({
  page,
  standIn,
}) => {
  const id = SIM_GATEWAYS.threePhase;
  await signIn(page);
  await openGateway(page, id, 'qmx-3.root.v1');
  await expect(page.getByRole('heading', { name: '配电房网关' })).toBeVisible();
  await expect(statusText(page)).toHaveText(/正常\s*供电/);
  for (const kind of ['v0a', 'v1', 'v2']) {
    await expect(page.getByTestId(`x00-reading-${kind}`)).toContainText('220.0 V');
  }
  // Three phases together: 660 W is three times the 220 W of the one-phase gateway.
  await expect(page.getByTestId('x00-reading-p')).toContainText('660 W');
  await expect(page.getByTestId(/^x00-line-/)).toHaveCount(5);
  await shot(page, 'gateway-p3-normal');

  await line(page, 4).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(line(page, 4)).toHaveText('立即开启');
  await line(page, 1).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(line(page, 1)).toHaveText('立即开启');
  expect(commands(standIn, id, 'status/set').map((b) => b.status)).toEqual([22202, 2222]);
  await page.mouse.wheel(0, 500);
  await shot(page, 'gateway-p3-lines');
});

test('one-line gateway: no line card, the power button switches its one line', async ({ page, standIn }) => {
  const id = SIM_GATEWAYS.oneLine;
  await signIn(page);
  await openGateway(page, id, 'qmx.root.v1');
  await expect(page.getByRole('heading', { name: '书房网关' })).toBeVisible();
  await expect(statusText(page)).toHaveText(/正常\s*供电/);
  // With a single line there is no card for it, so the power button is the control tested here.
  await expect(page.getByTestId(/^x00-line-/)).toHaveCount(0);
  await expect(page.getByTestId('x00-function-安全检查')).toBeVisible();
  await shot(page, 'gateway-v1-normal');

  await page.getByTestId('x00-power').click();
  const power = page.getByRole('dialog', { name: '电源' });
  await expect(power).toContainText('即将关闭电源');
  await shot(page, 'gateway-v1-power-dialog');
  await power.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('x00-power')).toHaveText('关闭节能·打开电源');
  await expect(statusText(page)).toHaveText(/节能\s*模式/);
  await page.getByTestId('x00-power').click();
  await expect(page.getByTestId('x00-power')).toHaveText('开启节能·关闭电源');
  // One line makes a one-digit code: 0 for off after the dialog, then 1 for on, which was sent
  // without asking.
  expect(commands(standIn, id, 'status/set').map((b) => b.status)).toEqual([0, 1]);
});

test('settings, protection limits on a wheel and the security check of a three-line gateway', async ({
  page,
  standIn,
  request,
}) => {
  const id = SIM_GATEWAYS.home;
  const steer = steering(request, standIn, id);
  await page.clock.install();
  await signIn(page);
  await openGateway(page, id, 'qmx.root.v2');
  // Waits until the first reading is shown before leaving for the settings.
  await expect(statusText(page)).toHaveText(/正常\s*供电/);

  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  for (const row of ['设定电压预警值', '设定电流预警值', '设定漏电预警值', '重启设备']) {
    await expect(page.getByText(row, { exact: true })).toBeVisible();
  }
  await expect(page.getByText(/固件版本: /)).toBeVisible();
  await shot(page, 'gateway-settings');

  // The voltage limits: choosing 240 V sends 2400 (0.1 V) with the under-voltage limit kept.
  await page.getByText('设定电压预警值', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '设置电压预警值' })).toBeVisible();
  await expect(page.getByTestId('limit-overvolt')).toHaveText('250 V');
  await expect(page.getByTestId('limit-undevolt')).toHaveText('210 V');
  await page.getByText('电压过压预警值').click();
  const wheel = page.getByRole('listbox', { name: '数值' });
  // The wheel opens on the limit in force, 250, so confirming without a choice would not start
  // from some other number.
  await expect(wheel.getByRole('option', { selected: true })).toHaveText('250');
  // Role names match on part of the text unless exact is set, so a short number could otherwise
  // fit several options.
  await wheel.getByRole('option', { name: '240', exact: true }).click();
  await expect(wheel.getByRole('option', { selected: true })).toHaveText('240');
  await shot(page, 'gateway-protection-wheel');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('limit-overvolt')).toHaveText('240 V');
  expect(commands(standIn, id, 'warn/volt/set').map((b) => [b.overvolt, b.undevolt])).toEqual([[2400, 2100]]);
  await shot(page, 'gateway-protection-voltage');

  // The current limit in 0.01 A.
  await page.goBack();
  await page.getByText('设定电流预警值', { exact: true }).click();
  await expect(page.getByTestId('limit-overelec')).toHaveText('12 A');
  await page.getByText('电流过流预警值').click();
  await page.getByRole('listbox', { name: '数值' }).getByRole('option', { name: '32', exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('limit-overelec')).toHaveText('32 A');
  // 32 A goes out as 3200, in hundredths of an ampere.
  expect(commands(standIn, id, 'warn/elec/set').map((b) => b.overelec)).toEqual([3200]);

  // The leak limits: one row per branch, the third changed alone.
  await page.goBack();
  await page.getByText('设定漏电预警值', { exact: true }).click();
  await expect(page.getByTestId(/^limit-leak/)).toHaveCount(7);
  await page.getByText('空调漏电预警值').click();
  await page.getByRole('listbox', { name: '数值' }).getByRole('option', { name: '15', exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // The test ids count from 0, so limit-leak2 is the third branch.
  await expect(page.getByTestId('limit-leak2')).toHaveText('15 mA');
  // All seven limits travel in one command, so the other six must be sent along with their old
  // values; just the one at index 2 becomes 15.
  expect(commands(standIn, id, 'warn/leak/set').map((b) => b.overleak)).toEqual([[8, 9, 15, 6, 7, 8, 9]]);
  await shot(page, 'gateway-protection-leak');

  // The security check reveals its rows one by one and follows the readings.
  await page.goBack();
  await page.goBack();
  await page.mouse.wheel(0, 600);
  await page.getByTestId('x00-function-安全检查').click();
  await expect(page.getByRole('heading', { name: '安全检查' })).toBeVisible();
  const text = page.getByTestId('security-text');
  // An installed clock keeps running by itself, so the rows appear without help. These checks have
  // to come first, as they catch the check half way, with the temperature shown and the current
  // still hidden.
  await expect(text).toHaveText('正在安全检查中...');
  await expect(page.getByTestId('security-temp')).toHaveAttribute('aria-hidden', 'false');
  await expect(page.getByTestId('security-current')).toHaveAttribute('aria-hidden', 'true');
  await expect(text).toHaveText('当前设备安全');
  // The rows are in the page from the start; aria-hidden tells whether one has been revealed.
  await expect(page.getByTestId('security-current')).toHaveAttribute('aria-hidden', 'false');
  await expect(page.getByTestId('security-header')).toHaveAttribute('data-faulty', 'false');
  await shot(page, 'gateway-security-safe');
  // The check has already finished, so a change of its verdict from here on can come from nothing
  // but the new reading.
  await steer({ reading: JSON.stringify({ temp: 105 }) });
  await page.clock.fastForward(5000);
  await expect(text).toHaveText('当前设备故障');
  await expect(page.getByTestId('security-temp')).toHaveAttribute('data-verdict', 'false');
  await expect(page.getByTestId('security-header')).toHaveAttribute('data-faulty', 'true');
  await shot(page, 'gateway-security-fault');
  await steer({ reading: JSON.stringify({ temp: 30 }) });
  await page.clock.fastForward(5000);
  // A normal temperature clears the fault again, so the verdict is not held once given.
  await expect(text).toHaveText('当前设备安全');
});
