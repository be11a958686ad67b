/*
 * Builds one automation from two control modules, with a trigger, a condition and two commands,
 * then saves, edits and deletes it. Every item is checked twice: as the text the editor shows and,
 * after saving, as the object in the gateway's own store. The steps form one chain, since the edit
 * and the deletion work on the rule saved earlier. Along the way two incomplete choices are
 * confirmed on purpose to see them refused.
 */
import type { Page } from '@playwright/test';
import {
  addRuleItem,
  autoRow,
  deleteAutomation,
  expect,
  openNewAutomation,
  saveAutomation,
  shot,
  signIn,
  test,
} from './fixtures';
import { reseedGateways, SIM_GATEWAYS, SIM_SUB_DEVICES } from '../server/sim/seed';
import { autoStoreOf } from '../src/device/auto/auto-behaviour';

/**
 * Pages can lie on top of one another, as with the infrared picker over the command page; the last
 * confirm control is the one for the topmost.
 */
const check = (page: Page) => page.getByLabel('确定').last();

test('the control modules in a rule: a kitchen trigger, a lights condition and an infrared and a valve command, saved, edited and deleted', async ({
  page,
  standIn,
  errors,
}) => {
  // The rule refers to seeded modules, so the gateways are reset before the app loads anything
  // from them.
  reseedGateways(standIn.ctx.hub.gateways);
  await signIn(page);
  await openNewAutomation(page);
  await page.getByLabel('名称').fill('燃气报警联动');

  // The trigger: the kitchen module's gas alarm.
  await addRuleItem(page, 'trigger', '厨房智控');
  await expect(page.getByText('当以下事件发生时')).toBeVisible();
  await page.getByRole('radio', { name: '燃气报警' }).click();
  await shot(page, 'cm-auto-if');
  await check(page).click();
  await expect(page.getByText('燃气报警', { exact: true })).toBeVisible();

  // The condition: the universal module's lights are all off.
  await addRuleItem(page, 'condition', '客厅智控');
  await expect(page.getByText('当处于以下状态时')).toBeVisible();
  // Confirming with nothing chosen must be refused with a message and leave the page open for the
  // real choice.
  await check(page).click();
  await expect(page.getByText('请选择一个选项')).toBeVisible();
  await page.getByRole('radio', { name: '灯光全关' }).click();
  await shot(page, 'cm-auto-and');
  await check(page).click();
  await expect(page.getByText('灯光全关', { exact: true })).toBeVisible();

  // A command: the air conditioner set to 26 °C through its sub-picker.
  await addRuleItem(page, 'command', '客厅智控');
  await expect(page.getByText('发射红外')).toBeVisible();
  await shot(page, 'cm-auto-cmd');
  // Only the start of the name is matched, so the row is still found when more text follows its
  // title.
  await page.getByRole('radio', { name: /^空调红外指令/ }).click();
  await expect(page.getByRole('heading', { name: '选择空调红外指令' })).toBeVisible();
  await page.getByRole('radio', { name: /^设定温度/ }).click();
  const dialog = page.getByRole('dialog').last();
  await expect(dialog.getByText('选择需要设定的温度')).toBeVisible();
  await dialog.getByRole('option', { name: '26' }).click();
  await shot(page, 'cm-auto-ir-temp');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('26 °C')).toBeVisible();
  await shot(page, 'cm-auto-ir');
  // Two confirms are needed: this one closes the infrared picker and brings 温度26 back to the
  // command page, the next one adds the command to the rule.
  await check(page).click();
  await expect(page.getByText('温度26')).toBeVisible();
  await check(page).click();
  const commands = page.getByTestId('command-row');
  await expect(commands).toHaveCount(1);
  await expect(commands.first()).toContainText('红外空调设定温度:26摄氏度');

  // A second command: the kitchen module closes its water valve; an empty custom combination is refused first.
  await addRuleItem(page, 'command', '厨房智控');
  await page.getByRole('radio', { name: /^自定义/ }).click();
  // The dialog accepts an empty combination; it is the page's own confirm that refuses it.
  await page.getByRole('dialog').last().getByRole('button', { name: '确定' }).click();
  await check(page).click();
  await expect(page.getByText('请至少选择一个开关')).toBeVisible();
  // Clicking the subtitle opens the combination dialog again for the row already chosen.
  await page
    .getByRole('radio', { name: /^自定义/ })
    .getByTestId('radio-subtitle')
    .click();
  const diy = page.getByRole('dialog').last();
  await expect(diy.getByText('自定义开关组合')).toBeVisible();
  await diy.getByLabel('一号灯参与').check();
  await shot(page, 'cm-auto-diy');
  // Cancelling drops the ticked light, and the valve row chosen next takes the place of the custom
  // one. The saved command below therefore holds the valve alone.
  await diy.getByRole('button', { name: '取消' }).click();
  // Several rows may carry this name; the first is the water valve's, as the resulting 关闭水阀 shows.
  await page.getByRole('radio', { name: '关闭', exact: true }).first().click();
  await shot(page, 'cm-auto-x23-cmd');
  await check(page).click();
  await expect(commands).toHaveCount(2);
  await expect(commands.nth(1)).toContainText('关闭水阀');
  await shot(page, 'cm-auto-rule');
  await saveAutomation(page, '燃气报警联动');

  // The gateway keeps the items in the modules' wire form.
  const store = autoStoreOf(standIn.ctx.hub.gateways.gateways.get(SIM_GATEWAYS.home)!);
  const saved = store.rules.find((r) => r.data.name === '燃气报警联动')!.data;
  expect(saved.if).toEqual([
    { id: SIM_SUB_DEVICES.kitchenModule, model: 'ctrlk.node.v1', prop: 'ch4Alarm', type: 'prop' },
  ]);
  expect(saved.required).toEqual([
    { model: 'ctrl.node.v1', id: SIM_SUB_DEVICES.controlModule, opera: 1, value: 0, type: 'char' },
  ]);
  // toEqual compares whole lists, so an extra or reordered command would fail. The picked 26 °C
  // arrives as val 26, and the closed valve as value 1.
  expect(saved.cmd).toEqual([
    { id: SIM_SUB_DEVICES.controlModule, model: 'ctrl.node.v1', method: 'ir', op: 6, val: 26 },
    { id: SIM_SUB_DEVICES.kitchenModule, model: 'ctrlk.node.v1', method: 'waterValve', value: 1 },
  ]);

  // Opened again, the gateway's copy reads the same; the valve command is replaced, not added.
  await autoRow(page, '燃气报警联动').click();
  await expect(page.getByRole('heading', { name: '自动化详情' })).toBeVisible();
  await expect(page.getByText('燃气报警', { exact: true })).toBeVisible();
  await expect(page.getByText('灯光全关', { exact: true })).toBeVisible();
  await expect(commands).toHaveCount(2);
  // Editing starts from the existing row. The count must stay at 2 while the second row turns from
  // 关闭水阀 to 打开水阀.
  await commands.nth(1).getByText('关闭水阀').click();
  await page.getByRole('button', { name: '厨房智控', exact: true }).click();
  await page.getByRole('radio', { name: '打开', exact: true }).click();
  await check(page).click();
  await expect(commands).toHaveCount(2);
  await expect(commands.nth(1)).toContainText('打开水阀');
  await saveAutomation(page, '燃气报警联动');
  await shot(page, 'cm-auto-listed');
  // Opened once more after saving, to see that the edit was kept and not just shown in the editor.
  await autoRow(page, '燃气报警联动').click();
  await expect(commands.nth(1)).toContainText('打开水阀');
  await page.getByLabel('返回').click();

  await deleteAutomation(page, '燃气报警联动');
  // Checks that the rule has left the gateway's store and not merely the list on the page.
  expect(store.rules.some((r) => r.data.name === '燃气报警联动')).toBe(false);
  expect(errors).toEqual([]);
});
