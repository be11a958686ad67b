/*
 * Drives the bath heater's page for a demo device and for a seeded one, then builds a rule about
 * the seeded heater in the automation editor. The two page tests read results from two places: the
 * accessible state of buttons, switches and sliders, and the JSON that the drawing carries in its
 * data-inputs attribute. The tests that use the seeded heater put the gateways back to their seed
 * first, since their opening values depend on it. Each test signs in for itself and none relies on
 * the outcome of another.
 */
import type { Page } from '@playwright/test';
import {
  addRuleItem,
  deviceQuery,
  expect,
  openNewAutomation,
  openInApp as open,
  shot,
  signIn,
  test,
} from './fixtures';
import { reseedGateways, SIM_GATEWAYS, SIM_SUB_DEVICES } from '../server/sim/seed';

/**
 * The demo passes its own id in the last position, where the seeded heater passes the id of its
 * gateway.
 */
const DEMO = deviceQuery('DEMO0050', 'heater.node.v1', 'demo', 'DEMO0050');
const SEEDED = deviceQuery(SIM_SUB_DEVICES.masterBathHeater, 'heater.node.v1', 'http', SIM_GATEWAYS.home);

/**
 * The whole name must match: Playwright otherwise accepts a substring, and a click fails when
 * several buttons fit.
 */
const button = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const drawing = (page: Page) => page.getByTestId('animation-player');
/**
 * Each call is a single read with no retry, so callers wrap it in expect.poll. A missing attribute
 * reads as an empty object, which lets a poll carry on instead of failing in JSON.parse.
 */
const inputs = async (page: Page) =>
  JSON.parse((await drawing(page).getAttribute('data-inputs')) ?? '{}') as Record<string, unknown>;

/**
 * Expects the heater's settings page to be open and t to be one of the listed values; otherwise
 * the option click waits until it times out. It returns right after confirming, so callers check
 * the new temperature themselves.
 */
async function pickWindTemp(page: Page, t: number) {
  await page.getByText('出风口温度设置').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('设定出风口温度')).toBeVisible();
  await dialog
    .getByRole('listbox', { name: '数值' })
    .getByRole('option', { name: String(t), exact: true })
    .click();
  await dialog.getByRole('button', { name: '确定' }).click();
}

test('the experience heater: a mode, the lights and their sliders, fan speed, swing and the outlet temperature', async ({
  page,
  errors,
}) => {
  await signIn(page);
  await open(page, `/device/x50?${DEMO}`);
  await expect(button(page, '待机')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('x50-room-temp')).toContainText('37 °C');
  // Fan speed is locked in standby and opens up once a heating mode is chosen below.
  await expect(page.getByRole('slider', { name: '风速' })).toBeDisabled();
  await shot(page, 'heater-demo-standby');

  await button(page, '强暖').click();
  await expect(button(page, '强暖')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('slider', { name: '风速' })).toBeEnabled();
  // Swing off: the drawing blows from a fixed louvre.
  await expect.poll(async () => (await inputs(page)).mode).toBe(3);
  // The mode button is not touched here, yet the drawing goes from 3 to 2: its mode number depends
  // on the swing as well as on the chosen mode.
  await page.getByRole('switch', { name: '摆风' }).click();
  await expect.poll(async () => (await inputs(page)).mode).toBe(2);

  await button(page, '夜灯').click();
  await expect(button(page, '夜灯')).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, '主灯')).toHaveAttribute('aria-pressed', 'false');
  // The night light's own setting, on the night light's range.
  await expect(page.getByRole('slider', { name: '亮度' })).toHaveValue('20');
  await expect(page.getByRole('slider', { name: '亮度' })).toHaveAttribute('aria-valuemax', '30');
  // Key presses go to the focused element, so the slider takes focus first. End jumps to the
  // maximum, here from 20 to 30.
  await page.getByRole('slider', { name: '亮度' }).focus();
  await page.keyboard.press('End');
  await expect.poll(async () => (await inputs(page)).brigntness).toBe(30);
  await button(page, '主灯').click();
  // The main light shows its own 50, not the 30 just set for the night light: switching lights
  // must not carry the brightness over.
  await expect(page.getByRole('slider', { name: '亮度' })).toHaveValue('50');
  await expect.poll(async () => (await inputs(page)).light).toBe(true);

  await button(page, '镜灯').click();
  await expect(button(page, '镜灯')).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, '辅灯')).toHaveAttribute('aria-pressed', 'false');

  await page.getByRole('slider', { name: '风速' }).focus();
  await page.keyboard.press('End');
  await expect(page.getByRole('slider', { name: '风速' })).toHaveValue('3');
  await shot(page, 'heater-demo-warm');

  await button(page, '设置').click();
  await expect(page.getByRole('heading', { name: '浴霸设置' })).toBeVisible();
  // The starting value is checked first, so that the 40 seen afterwards can only come from the
  // pick.
  await expect(page.getByText('当前设定温度 25 °C')).toBeVisible();
  await pickWindTemp(page, 40);
  await expect(page.getByText('当前设定温度 40 °C')).toBeVisible();
  await shot(page, 'heater-demo-settings');

  await page.getByText('面板设置').click();
  await expect(page.getByRole('heading', { name: '面板管理' })).toBeVisible();
  await expect(page.getByText('面板1')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the seeded heater opens warming with its night light, and takes a mode, a light and an outlet temperature', async ({
  page,
  standIn,
  errors,
}) => {
  reseedGateways(standIn.ctx.hub.gateways);
  await signIn(page);
  await open(page, `/device/x50?${SEEDED}`);
  await expect(button(page, '强暖')).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, '夜灯')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('x50-room-temp')).toContainText('24 °C');
  // Polling the whole object waits until all four values hold in the same read; other fields in
  // the drawing's inputs are ignored.
  await expect
    .poll(async () => inputs(page))
    .toMatchObject({ mode: 2, light: true, brigntness: 20, colorTemp: 40 });

  await button(page, '换气').click();
  await expect(button(page, '换气')).toHaveAttribute('aria-pressed', 'true');
  // In this mode the swing switch is disabled, whereas the demo test could use it under 强暖.
  await expect(page.getByRole('switch', { name: '摆风' })).toBeDisabled();
  await button(page, '辅灯').click();
  await expect(button(page, '辅灯')).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'heater-seeded');

  await button(page, '设置').click();
  await expect(page.getByText('当前设定温度 38 °C')).toBeVisible();
  await pickWindTemp(page, 30);
  await expect(page.getByText('当前设定温度 30 °C')).toBeVisible();

  await page.getByText('面板设置').click();
  await page.getByText('镜前').click();
  const rename = page.getByRole('dialog');
  // fill replaces the old name instead of adding to it.
  await rename.getByRole('textbox').fill('洗手台');
  await rename.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('洗手台')).toBeVisible();
  await shot(page, 'heater-seeded-panels');
  expect(errors).toEqual([]);
});

test('the automation editor: the heater’s temperature trigger, mode condition and speed command, in its own words', async ({
  page,
  standIn,
}) => {
  reseedGateways(standIn.ctx.hub.gateways);
  await signIn(page);
  await openNewAutomation(page);
  // The pattern is anchored at the end only, so the row's name may have other text in front of the
  // heater's.
  await addRuleItem(page, 'trigger', /主卫浴霸$/);
  await expect(page.getByText('当温度符合以下条件之一时')).toBeVisible();
  // The page opens on a row it shows, with the temperature it would store.
  await expect(page.getByRole('radio', { name: /下降到/ })).toHaveAttribute('aria-checked', 'true');
  // The click goes to the row's dot because the temperature text is a target of its own: clicking
  // it opens the picker in the next step.
  await page
    .getByRole('radio', { name: /上升到/ })
    .getByTestId('radio-dot')
    .click();
  await page.getByText('30 °C').click();
  const dialog = page.getByRole('dialog');
  await dialog
    .getByRole('listbox', { name: '数值' })
    .getByRole('option', { name: '28', exact: true })
    .click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('28 °C')).toBeVisible();
  await shot(page, 'heater-auto-if');
  await page.getByLabel('确定').click();
  // The rule spells the choice out as a sentence, so both the direction (上升到) and the picked 28
  // must have come through.
  await expect(page.getByText('当温度上升到28度时')).toBeVisible();

  await addRuleItem(page, 'condition', /主卫浴霸$/);
  await expect(page.getByText('当处于以下模式时')).toBeVisible();
  await page.getByRole('radio', { name: '强暖' }).click();
  await page.getByLabel('确定').click();
  await expect(page.getByText('强暖模式')).toBeVisible();

  await addRuleItem(page, 'command', /主卫浴霸$/);
  await expect(page.getByText('切换风速')).toBeVisible();
  await page.getByRole('radio', { name: '3级风速' }).click();
  await shot(page, 'heater-auto-cmd');
  await page.getByLabel('确定').click();
  await expect(page.getByTestId('command-row').filter({ hasText: '设定风速 3' })).toBeVisible();
  await shot(page, 'heater-auto-rule');
});
