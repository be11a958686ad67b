import type { Locator, Page } from '@playwright/test';
import {
  addRuleItem,
  autoRow,
  deleteAutomation,
  expect,
  framesFromNow,
  openInApp,
  openNewAutomationFromSceneTab,
  refreshList,
  saveAutomation,
  shot,
  signIn,
  test,
} from './fixtures';
import { autoStoreOf } from '../src/device/auto/auto-behaviour';
import { reseedGateways, SIM_GATEWAYS } from '../server/sim/seed';

/** Drags one row with the mouse until it lies past the middle of another. */
async function drag(page: Page, from: Locator, to: Locator) {
  // Both boxes are measured before the press, since rows may shift once a drag is under way; the
  // target is where the other row lay at rest.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + 40, a.y + a.height / 2);
  await page.mouse.down();
  // A short move of 12 px in four 3 px steps comes first, so the drag begins on the source row
  // before the long travel.
  await page.mouse.move(a.x + 40, a.y + a.height / 2 + 12, { steps: 4 });
  // For a target at y 200 with height 50 the pointer ends at 245, beyond the middle at 225.
  await page.mouse.move(b.x + 40, b.y + b.height * 0.9, { steps: 10 });
  await page.mouse.up();
  // The sorter swallows every click for 50 ms after a drag ends (its own timer, set as the drop is
  // handled): a page timer set after it runs after it, so the next click of the journey counts.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

test('scene tab: switch the scene mode, run a one-key control, build, edit and delete an automation', async ({
  page,
  standIn,
  errors,
}) => {
  reseedGateways(standIn.ctx.hub.gateways);
  await signIn(page);
  await page.getByRole('button', { name: '场景' }).click();

  // Switching the scene mode moves the selection once the gateway reports it.
  const away = page.getByRole('radio').filter({ hasText: '离家模式' });
  // Checked before the click, so that the later "true" can only come from the switch made here.
  await expect(away).toHaveAttribute('aria-checked', 'false');
  await away.getByTestId('radio-dot').click();
  await expect(away).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('场景模式: 离家模式 已切换')).toBeVisible();

  // Without exact, Playwright matches a name as a substring, so a longer button name containing
  // this text would match too.
  await page.getByRole('button', { name: '执行全部关闭', exact: true }).click();
  await expect(page.getByText('一键控制: 全部关闭 已执行')).toBeVisible();

  // A new automation: a time trigger, a gateway warning, a window, a delay and a line command.
  await openNewAutomationFromSceneTab(page);
  await expect(page.getByLabel('名称')).toHaveValue('自动化4');
  // The surrounding spaces are deliberate: the reopened form must hold the name without them, and
  // toHaveValue compares the whole string.
  await page.getByLabel('名称').fill('  回家开灯  ');

  await page.getByRole('button', { name: '添加条件' }).first().click();
  await page.getByRole('button', { name: '定时' }).click();
  await expect(page.getByRole('heading', { name: '特定时间' })).toBeVisible();
  await shot(page, 'scene-time-dialog');
  await page.getByLabel('确定').click();
  await page.getByRole('button', { name: '添加条件' }).first().click();
  await shot(page, 'scene-if-picker');
  await page.getByRole('button', { name: '客厅网关', exact: true }).click();
  await page.getByRole('radio', { name: /电流过流警告/ }).click();
  await page.getByLabel('确定').click();

  await page.getByRole('button', { name: '添加时间限制' }).click();
  await expect(page.getByRole('heading', { name: '特定时间段' })).toBeVisible();
  // The button's text is a clock time, so it is found by its shape instead of a fixed value.
  await page
    .getByRole('button', { name: /^\d\d:\d\d$/ })
    .first()
    .click();
  // Two confirmations follow: this one, looked up inside the dialog, closes the time choice, and
  // the next accepts the whole window.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await page.getByLabel('确定').click();
  await expect(page.getByText(/^\d\d:\d\d - \d\d:\d\d/)).toBeVisible();

  await page.getByRole('button', { name: '添加操作' }).click();
  await page.getByRole('button', { name: '添加延时' }).click();
  await expect(page.getByRole('heading', { name: '添加延时' })).toBeVisible();
  await page.getByLabel('确定').click();
  await addRuleItem(page, 'command', '客厅网关');
  await page.getByRole('radio', { name: /开启$/ }).first().click();
  await page.getByLabel('确定').click();
  // A locator is looked up afresh at each use, so this one also serves the reopened automation and
  // the one-key control form further down.
  const commands = page.getByTestId('command-row');
  await expect(commands).toHaveCount(2);
  // The delay was added first, so it stands at index 0 until the drag below moves it.
  await expect(commands.nth(0)).toContainText('延时');
  await shot(page, 'scene-rule-new');

  await saveAutomation(page, '回家开灯');
  await expect(autoRow(page, '回家开灯').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'scene-rule-listed');

  // Open it again: the gateway's copy fills the form; the delay moves below the line command.
  await autoRow(page, '回家开灯').click();
  await expect(page.getByRole('heading', { name: '自动化详情' })).toBeVisible();
  await expect(page.getByLabel('名称')).toHaveValue('回家开灯');
  await expect(commands).toHaveCount(2);
  await drag(page, commands.nth(0), commands.nth(1));
  await expect(commands.nth(1)).toContainText('延时');
  // Saving and reopening shows that the new order reached the gateway and was not just the form's
  // own state.
  await saveAutomation(page, '回家开灯');
  await autoRow(page, '回家开灯').click();
  await expect(page.getByLabel('名称')).toHaveValue('回家开灯');
  await expect(commands.nth(1)).toContainText('延时');
  await expect(commands.nth(0)).not.toContainText('延时');
  // Leaves without saving, as this visit only read the form.
  await page.getByLabel('返回').click();

  // Switched off from the list, then deleted after confirming.
  await autoRow(page, '回家开灯').getByRole('switch').click();
  await expect(autoRow(page, '回家开灯').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  await deleteAutomation(page, '回家开灯');

  // A one-key control of one delay step.
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByRole('menuitem', { name: '新增一键控制' }).click();
  await expect(page.getByRole('heading', { name: '新建一键控制' })).toBeVisible();
  // Saving with no name is refused and the form stays open, which lets the next step fill the name
  // in place.
  await page.getByLabel('保存').click();
  await expect(page.getByText('请填写名称')).toBeVisible();
  await page.getByLabel('名称').fill(' 晚安 ');
  await page.getByRole('button', { name: '添加操作' }).click();
  await expect(page.getByRole('button', { name: '执行场景模式' })).toHaveCount(0);
  await page.getByRole('button', { name: '添加延时' }).click();
  await page.getByLabel('确定').click();
  await expect(commands).toHaveCount(1);
  await shot(page, 'scene-mode-new');
  await page.getByLabel('保存').click();
  const oneKey = page.getByTestId('one-key-row').filter({ hasText: '晚安' });
  await expect(oneKey).toBeVisible();
  await expect(oneKey.getByTestId('delay-icon')).toHaveCount(1);
  await shot(page, 'scene-end');
  expect(errors).toEqual([]);
});

test('rooms: add one per type, rename, reorder and delete on the gateway', async ({
  page,
  standIn,
  errors,
}) => {
  reseedGateways(standIn.ctx.hub.gateways);
  await signIn(page);
  const g = SIM_GATEWAYS.home;
  const rooms = `/auto/rooms?id=${g}&model=qmx.root.v2&control-mode=http&gateway-id=${g}`;
  await openInApp(page, rooms);
  await expect(page.getByRole('heading', { name: '房间管理' })).toBeVisible();
  const rows = page.getByTestId('room-row');
  await expect(rows.first()).toBeVisible();
  // count() does not wait, so it is read only after the first row is visible. Later checks are
  // relative to it: one more after adding, the same number again after deleting.
  const before = await rows.count();
  // A row's text runs name and type together: "阳台类别: 阳台" is cut at 类别 and gives "阳台".
  const names = async () => (await rows.allTextContents()).map((t) => t.split('类别')[0]);
  await shot(page, 'rooms');

  // A room with an empty name takes its type's label.
  await page.getByLabel('添加房间').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('添加房间')).toBeVisible();
  await dialog.getByLabel('房间类别').click();
  await page.getByRole('option', { name: '阳台' }).click();
  await shot(page, 'rooms-add');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(rows).toHaveCount(before + 1);
  await expect(rows.last()).toContainText('阳台类别: 阳台');

  // Renaming: unchanged closes quietly, another room's name is refused, a new name is sent.
  await rows.last().getByText('阳台', { exact: true }).click();
  await expect(dialog.getByText('编辑房间名称')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  const firstName = (await names())[0];
  // The exact match picks the name alone; the type label beside it also contains 阳台.
  await rows.last().getByText('阳台', { exact: true }).click();
  await dialog.getByLabel('房间名称').fill(firstName);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('房间名称不能重复')).toBeVisible();
  // The refused dialog is still open, so it is simply filled again. Twelve characters go in and
  // the field keeps the first ten, dropping 八九.
  await dialog.getByLabel('房间名称').fill('阅读间一二三四五六七八九');
  await expect(dialog.getByLabel('房间名称')).toHaveValue('阅读间一二三四五六七');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(rows.last()).toContainText('阅读间一二三四五六七类别: 阳台');

  // The last room dragged to the top, once the dialog has gone: while it fades it still takes the press.
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.dialog-frame')).toHaveCount(0);
  const handle = rows.last().getByLabel(/^拖动/);
  const top = (await rows.first().boundingBox())!;
  const h = (await handle.boundingBox())!;
  await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2);
  await page.mouse.down();
  // Starts upward from the middle of the handle to 12 px above its top edge; x stays fixed, so the
  // movement is purely vertical.
  await page.mouse.move(h.x + h.width / 2, h.y - 12, { steps: 4 });
  await page.mouse.move(h.x + h.width / 2, top.y + top.height / 2, { steps: 20 });
  await page.mouse.up();
  await expect(rows.first()).toContainText('阅读间一二三四五六七');
  // The gateway keeps the order: the page opened anew asks it and shows the same.
  await page.goBack();
  // Waits until the old page is gone, so the rows checked next belong to the newly opened one.
  await expect(page.getByRole('heading', { name: '房间管理' })).toHaveCount(0);
  await openInApp(page, rooms);
  await expect(rows.first()).toContainText('阅读间一二三四五六七');

  // The top row is now the room this test added, so deleting it brings the count back to the
  // starting number.
  await rows.first().getByLabel(/^删除/).click();
  await expect(dialog.getByText('确认要删除这个房间吗?')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(rows).toHaveCount(before);
  await shot(page, 'rooms-end');
  expect(errors).toEqual([]);
});

test('a triple tap runs a one-key control once; the add menu opens an editor while the gateway has room, and refuses once it holds 32 automations or 64 modes', async ({
  page,
  standIn,
  errors,
}) => {
  reseedGateways(standIn.ctx.hub.gateways);
  await signIn(page);
  await page.getByRole('button', { name: '场景' }).click();
  // A triple tap on a one-key control runs it once.
  const sent = framesFromNow(standIn);
  await page.getByRole('button', { name: '执行全部关闭', exact: true }).click({ clickCount: 3 });
  await expect(page.getByText('一键控制: 全部关闭 已执行')).toBeVisible();
  // Counted after the notice has appeared, when the run has already gone out; frames without a
  // body are passed over by the optional chaining.
  expect(sent().filter((f) => f.body?.method === 'setMode')).toHaveLength(1);

  const store = autoStoreOf(standIn.ctx.hub.gateways.gateways.get(SIM_GATEWAYS.home)!);
  const [rule] = store.rules;
  // Copies of the first rule fill the list up to 31; starting from 3 it would add 28. Each copy
  // takes a fresh id from the store's counter, so ids stay distinct, while nested values are
  // shared with the original.
  while (store.rules.length < 31) store.rules.push({ ...rule, autoId: store.nextAutoId++ });
  const [, , mode] = store.modes;
  // The third mode is the template here, and the list stops at 63, one below its limit.
  while (store.modes.length < 63) store.modes.push({ ...mode, modeId: store.nextModeId++ });
  // Restricted to the visible list, as a hidden page may hold an element with the same test id.
  await refreshList(page, page.locator('[data-testid="sliver-refresh"]:visible'));
  const add = async (entry: string) => {
    await page.getByRole('button', { name: '添加' }).click();
    await page.getByRole('menuitem', { name: entry }).click();
  };
  // One short of each limit: the editors open.
  await expect(page.getByTestId('auto-row')).toHaveCount(31);
  await add('新增自动化');
  await expect(page.getByRole('heading', { name: '创建自动化' })).toBeVisible();
  await page.goBack();
  await add('新增一键控制');
  // Checks only that the top heading is no longer the scene tab's, which is enough to show that an
  // editor opened.
  await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('场景');
  await page.goBack();

  // One more of each, again with fresh ids, reaches the limits exactly: 31 + 1 = 32 automations
  // and 63 + 1 = 64 modes.
  store.rules.push({ ...rule, autoId: store.nextAutoId++ });
  store.modes.push({ ...mode, modeId: store.nextModeId++ });
  await refreshList(page, page.locator('[data-testid="sliver-refresh"]:visible'));
  await expect(page.getByTestId('auto-row')).toHaveCount(32);
  await add('新增自动化');
  // Filtered by text because the notices for the two refusals may be on screen together.
  await expect(page.getByRole('alert').filter({ hasText: '无法添加自动化' })).toBeVisible();
  await add('新增一键控制');
  await expect(page.getByRole('alert').filter({ hasText: '无法添加场景' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '创建自动化' })).toHaveCount(0);
  expect(errors).toEqual([]);
});
