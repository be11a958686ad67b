import type { Page } from '@playwright/test';
import { deviceQuery, expect, openInApp, shot, signIn, test } from './fixtures';
import { homeDevice, reseedGateways, SIM_GATEWAYS, SIM_SUB_DEVICES } from '../server/sim/seed';
import { noPanels, panelListsOf, withPanels } from '../src/device/addons/panels/sim';
import { irSentBy, panelFuncsOf } from '../src/device/families/x21/sim/x21-behaviour';
import { simulatedDevice } from '../src/device/simulated/simulated-device';

/**
 * The text filter matches substrings, so a name has to single out one tile: a click on a locator
 * that matches two elements is an error.
 */
const tile = (page: Page, name: string) => page.getByTestId('device-tile').filter({ hasText: name });
const channel = (page: Page, i: number) => page.getByTestId(`switch-${i}`);
const cards = (page: Page) => page.getByTestId('device-panel');
const row = (page: Page, c: number) => page.getByTestId(`mode-channel-${c}`);

// The tests rewrite a mode, bind panels and put extra devices on the gateway, so without this the
// expected counts and values would depend on which test ran earlier.
test.beforeEach(({ standIn }) => reseedGateways(standIn.ctx.hub.gateways));

async function openModule(page: Page) {
  await signIn(page);
  await tile(page, '客厅智控').click();
  await expect(page.getByRole('heading', { name: '客厅智控' })).toBeVisible();
}

test('a seeded universal module: a scene mode edited and run, and its remotes reaching the module', async ({
  page,
  errors,
  standIn,
}) => {
  // A function rather than a value, so each expectation looks the module up again and sees its
  // state at that moment.
  const module = () => homeDevice(standIn.ctx.hub.gateways, SIM_SUB_DEVICES.controlModule);
  await openModule(page);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByText('阅读模式').click();
  await expect(page.getByRole('heading', { name: '自定义阅读模式' })).toBeVisible();
  await expect(row(page, 0)).toHaveAttribute('data-value', '1');
  await page.getByLabel('模式名称').fill('晚间观影');
  // The heading follows the typed name before anything is saved.
  await expect(page.getByRole('heading', { name: '自定义晚间观影模式' })).toBeVisible();
  // Off, no action and on are stored differently: channel 0 becomes [0, 0], channel 3 becomes [3,
  // 1], and channel 1 gets no pair at all. Channel 2 is not touched here, and its pair [2, 1] has
  // to survive the edit.
  await row(page, 0).getByText('关闭').click();
  await row(page, 1).getByText('无操作').click();
  await row(page, 3).getByText('开启').click();
  await shot(page, 'x21-mode-editor');
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('晚间观影模式')).toBeVisible();
  // toMatchObject ignores other keys beside m2, but arrays must match in length, so a leftover
  // pair for channel 1 would fail here.
  expect(module().kept.x21).toMatchObject({
    modes: {
      m2: {
        n: '晚间观影',
        s: [
          [0, 0],
          [2, 1],
          [3, 1],
        ],
      },
    },
  });

  // Run it from the main page: the channels it names change, the one it leaves stays off.
  await page.goBack();
  await expect(page.getByTestId('mode-2')).toContainText('晚间观影');
  await page.getByTestId('mode-2').click();
  // Traced from the pairs: [0, 0] gives 0, channel 1 has no pair and keeps its 0, [2, 1] and [3,
  // 1] give 1. Waiting for these values also lets the single read of the module below come after
  // the change.
  for (const [i, v] of ['0', '0', '1', '1'].entries())
    await expect(channel(page, i)).toHaveAttribute('data-value', v);
  expect(module().status.s).toEqual([0, 0, 1, 1]);
  // A reload drops what the page held in memory, so the new name has to be loaded again.
  await page.reload();
  await expect(page.getByTestId('mode-2')).toContainText('晚间观影');

  // The remotes: each press reaches the module as one command.
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByText('智能家电').click();
  await expect(page.getByRole('tab', { name: '空调', selected: true })).toBeVisible();
  await page.getByTestId('ac-power').click();
  // The command is expected to carry the resulting temperature, 27, and not a step of one.
  await page.getByLabel('温度加').click();
  await page.getByRole('radio', { name: '制冷' }).click();
  await page.getByRole('button', { name: '打开睡眠' }).click();
  // The button's label turns into its opposite once sleep is on, which shows that the press took
  // effect.
  await expect(page.getByRole('button', { name: '关闭睡眠' })).toBeVisible();
  await shot(page, 'x21-ir-ac');
  await page.getByRole('tab', { name: '电视' }).click();
  await page.getByRole('button', { name: '静音' }).click();
  await shot(page, 'x21-ir-tv');
  await page.getByRole('tab', { name: '电扇' }).click();
  await page.getByRole('button', { name: '中风' }).click();
  await shot(page, 'x21-ir-fan');
  await page.getByRole('tab', { name: '调光灯' }).click();
  await page.getByRole('button', { name: '调暗' }).click();
  await shot(page, 'x21-ir-light');
  // Polled because the presses arrive on their own time. The whole list is compared, so a lost,
  // doubled or reordered command fails: four presses on the air conditioner, then one each for
  // television, fan and light.
  await expect
    .poll(() => irSentBy(module()))
    .toEqual([
      { op: 1 },
      { op: 6, val: 27 },
      { op: 7 },
      { op: 21 },
      { op: 111 },
      { op: 203, val: 2 },
      { op: 303 },
    ]);
  // The air conditioner kept its settings on the other tabs.
  await page.getByRole('tab', { name: '空调' }).click();
  await expect(page.getByTestId('adjust-温度')).toContainText('27 °C');
  expect(errors).toEqual([]);
});

test('a mode location whose mode is no number opens no editor', async ({ page }) => {
  await signIn(page);
  // Apart from the segment abc, the location names a real seeded module, so the refusal can only
  // come from the mode.
  await openInApp(
    page,
    `/device/x21/modes/abc?${deviceQuery(SIM_SUB_DEVICES.controlModule, 'ctrl.node.v1', 'http', SIM_GATEWAYS.home)}`,
  );
  await expect(page.getByText('无法跳转该页面')).toBeVisible();
  // A count of zero would also hold on a page still loading, so the message is awaited first.
  await expect(page.getByRole('button', { name: '确认修改' })).toHaveCount(0);
});

test('wall panels of a seeded universal module: one added from the scan, its strip and curtain keys set, renamed and moved to another module', async ({
  page,
  errors,
  standIn,
}) => {
  const gateway = standIn.ctx.hub.gateways.gateways.get(SIM_GATEWAYS.home)!;
  // A second module to move a panel to, and a strip of the name the seeded one has in the cloud.
  const study = withPanels(
    simulatedDevice({
      id: '4C11AE2000F1',
      model: 'ctrl.node.v1',
      name: '书房智控',
      status: { s: [0, 0, 0, 0] },
    }),
    noPanels(),
  );
  gateway.devices.set(study.id, study);
  // The owner is unlike any other value here, so finding own-F2 in the stored key shows that it
  // was taken from the chosen strip.
  const twin = simulatedDevice({
    id: '4C11AE2000F2',
    model: 'strip.node.v1',
    name: '主卧灯带',
    owner: 'own-F2',
  });
  gateway.devices.set(twin.id, twin);
  const module = () => homeDevice(standIn.ctx.hub.gateways, SIM_SUB_DEVICES.controlModule);
  const before = panelListsOf(module()).macs.length;

  await openModule(page);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByText('面板管理').click();
  await expect(cards(page)).toHaveCount(before);
  await shot(page, 'x21-panels');

  await page.getByRole('button', { name: '添加面板' }).click();
  const scan = page.getByRole('dialog');
  await expect(scan.getByTestId('panel-candidate').first()).toBeVisible();
  await scan.getByRole('button', { name: '确认添加' }).click();
  await expect(cards(page)).toHaveCount(8);
  // New panels go to the end of the list, so index `before` is the first one added: with 6 bound,
  // the list grows to 8 and index 6 is read.
  const mac = panelListsOf(module()).macs[before];
  // Found by its mac, the card stays the same one through the rename, and its absence after the
  // transfer is certain to be about this panel.
  const added = page.locator(`[data-testid="device-panel"][data-mac="${mac}"]`);

  // Both strips named 主卧灯带 are offered, the strip of the second model is not; the new one is chosen.
  await added.getByRole('button', { name: '氛围灯按键设定' }).click();
  const strips = page.getByRole('dialog').filter({ hasText: '选择氛围灯' });
  await expect(strips.getByRole('radio').filter({ hasText: '主卧灯带' })).toHaveCount(2);
  await expect(strips.getByText('客厅灯带')).toHaveCount(0);
  await shot(page, 'x21-panel-strip');
  await strips.getByRole('radio').filter({ hasText: '主卧灯带' }).nth(1).click();
  await strips.getByRole('button', { name: '确定' }).click();
  // Entry 0 is the strip key and has an empty r; entries 1 and 2, checked further down, are the
  // curtain keys and carry the stop there.
  await expect
    .poll(() => panelFuncsOf(module(), mac)[0])
    .toEqual({ p: { method: 'switch', id: twin.id, model: 'strip.node.v1', owner: 'own-F2' }, r: {} });

  // The curtain keys open and close the chosen curtain, and stop it when let go.
  await added.getByRole('button', { name: '窗帘按键设定' }).click();
  const curtains = page.getByRole('dialog').filter({ hasText: '窗帘按键设定' });
  await curtains.getByLabel('窗帘选择').selectOption({ label: '书房窗帘' });
  await curtains.getByRole('checkbox', { name: '抬起停止' }).check();
  await shot(page, 'x21-panel-curtain');
  await curtains.getByRole('button', { name: '确定' }).click();
  const target = { id: SIM_SUB_DEVICES.curtain, model: 'curtain.node.v1', owner: null };
  await expect
    .poll(() => panelFuncsOf(module(), mac).slice(1))
    .toEqual([
      { p: { method: 'open', ...target }, r: { method: 'stop', ...target } },
      { p: { method: 'close', ...target }, r: { method: 'stop', ...target } },
    ]);

  // The default name ends in a number, so a pattern is used instead of a fixed name. After the
  // rename this locator matches nothing, hence the check through the card.
  await added.getByRole('button', { name: /^面板\d+$/ }).click();
  const rename = page.getByRole('dialog');
  await rename.getByRole('textbox').fill('床头');
  await rename.getByRole('button', { name: '确定' }).click();
  await expect(added).toContainText('床头');

  await added.getByRole('button', { name: '转移' }).click();
  const targets = page.getByRole('dialog').filter({ hasText: '将此面板转移至' });
  await expect(targets.getByText('书房智控')).toBeVisible();
  await shot(page, 'x21-panel-transfer');
  // No target is clicked before confirming; the panel is expected to land on the module shown in
  // the dialog.
  await targets.getByRole('button', { name: '确定' }).click();
  await expect(added).toHaveCount(0);
  await expect(cards(page)).toHaveCount(7);
  // The owner changes to the new module along with the move, while the name given on the old one
  // is kept.
  expect(panelListsOf(study)).toMatchObject({ names: ['床头'], macs: [mac], owners: [study.id] });
  // The key settings travel with the panel, so the strip chosen earlier is still the target.
  expect(panelFuncsOf(study, mac)[0]).toMatchObject({ p: { method: 'switch', id: twin.id } });
  expect(errors).toEqual([]);
});
