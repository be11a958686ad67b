import type { Browser, Page } from '@playwright/test';
import { expect, ignoreUnboundOffer, refreshList, shot, signIn, test } from './fixtures';
import { SECOND_ACCOUNT } from '../server/seed';
import { resetDeviceData } from '../server/device-seed';

const topDialog = (page: Page) => page.getByRole('dialog').last();

async function openUserTab(page: Page) {
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page).toHaveURL(/\/user$/);
}

async function openFamilyList(page: Page) {
  await openUserTab(page);
  await page.getByRole('button', { name: '家庭管理' }).click();
  await expect(page.getByRole('heading', { name: '我的家庭' })).toBeVisible();
}

async function answerInput(page: Page, title: string, text: string) {
  const dialog = topDialog(page);
  await expect(dialog).toContainText(title);
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: '确定' }).click();
}

async function choose(page: Page, title: string, option: string) {
  const dialog = topDialog(page);
  await expect(dialog).toContainText(title);
  await dialog.getByRole('radio', { name: option }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
}

/** Back to the tabs, as a restart of the app does. */
async function home(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
}

const member = (page: Page, name: string) => page.getByTestId('family-member').filter({ hasText: name });

/** A second phone, signed in as the other account. */
async function secondPhone(browser: Browser, baseURL: string) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  await ignoreUnboundOffer(page);
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, SECOND_ACCOUNT.phone, SECOND_ACCOUNT.password);
  return { page, errors, close: () => context.close() };
}

test('families across two accounts: create, rename, move a device in, invite, accept, refuse, remove; notifications page by 8', async ({
  page,
  browser,
  standIn,
  errors,
}) => {
  resetDeviceData(standIn.ctx.store);
  await signIn(page);

  // A new family, renamed once the server has it.
  await openFamilyList(page);
  await expect(page.getByTestId('family-card')).toHaveCount(2);
  await shot(page, 'families-list');
  await page.getByText('添加新家庭').click();
  await answerInput(page, '输入家庭组名称', '海边小屋');
  await expect(page).toHaveURL(/\/group\/\d+$/);
  await expect(page.getByTestId('group-name')).toHaveText('海边小屋');
  await page.getByTestId('group-name').click();
  await answerInput(page, '修改家庭组名称', '海边的家');
  await expect(page.getByTestId('group-name')).toHaveText('海边的家');

  // One of the user's own devices moves in; the list shows it once fetched again.
  await expect(page.getByText('暂无设备')).toBeVisible();
  await page.getByRole('button', { name: '添加设备' }).click();
  await choose(page, '选择设备', '阳台水浸');
  await refreshList(page);
  await expect(page.getByTestId('family-device')).toHaveText(['阳台水浸']);
  await shot(page, 'family-devices');

  // Invite the second account here, and into another family through the picker.
  await page.getByRole('tab', { name: '家庭成员' }).click();
  await expect(member(page, '用户10001')).toContainText('管理员');
  await page.getByRole('button', { name: '邀请成员' }).click();
  await expect(page.getByTestId('invitation-text')).toContainText('海边的家');
  await page.getByLabel('手机号码').fill('139a0013900099');
  await expect(page.getByLabel('手机号码')).toHaveValue('13900139000');
  await shot(page, 'invitation-send');
  await page.getByRole('button', { name: '立即邀请' }).click();
  await expect(page.getByRole('status').filter({ hasText: '邀请成功' })).toBeVisible();
  await expect(page.getByLabel('手机号码')).toHaveValue('');

  await home(page);
  await openUserTab(page);
  await page.getByRole('button', { name: '添加成员' }).click();
  await expect(page.getByRole('heading', { name: '选择家庭组' })).toBeVisible();
  await expect(page.getByTestId('group-select-row')).toHaveCount(4);
  await shot(page, 'group-select');
  await page.getByTestId('group-select-row').filter({ hasText: '父母家' }).click();
  await expect(page.getByTestId('invitation-text')).toContainText('父母家');
  await page.getByLabel('手机号码').fill(SECOND_ACCOUNT.phone);
  await page.getByRole('button', { name: '立即邀请' }).click();
  await expect(page.getByRole('status').filter({ hasText: '邀请成功' })).toBeVisible();

  // The second account joins the one and refuses the other; its badge follows.
  const other = await secondPhone(browser, standIn.url);
  await openUserTab(other.page);
  await other.page.getByRole('button', { name: '家庭消息' }).click();
  await expect(other.page.getByTestId('invitation')).toHaveCount(2);
  await shot(other.page, 'invitations');
  await other.page
    .getByTestId('invitation')
    .filter({ hasText: '海边的家' })
    .getByRole('button', { name: '加入家庭' })
    .click();
  await expect(other.page.getByRole('status').filter({ hasText: '已接受该邀请' })).toBeVisible();
  await expect(other.page.getByTestId('invitation')).toHaveCount(1);
  await other.page.getByRole('button', { name: '拒绝加入' }).click();
  await expect(other.page.getByRole('status').filter({ hasText: '已拒绝该邀请' })).toBeVisible();
  await expect(other.page.getByText('暂无邀请哦')).toBeVisible();
  await other.page.getByRole('button', { name: '返回' }).click();
  await expect(other.page.getByRole('button', { name: '家庭消息' }).getByTestId('badge')).toHaveCount(0);

  await other.page.getByRole('button', { name: '家庭管理' }).click();
  await other.page.getByTestId('family-card').filter({ hasText: '海边的家' }).click();
  await other.page.getByRole('tab', { name: '家庭成员' }).click();
  await expect(other.page.getByTestId('family-member')).toHaveText(['用户10001管理员', '用户10002']);
  await expect(other.page.getByRole('button', { name: '退出家庭' })).toBeVisible();
  await expect(other.page.getByRole('button', { name: '删除家庭' })).toHaveCount(0);
  await other.page.getByText('我的昵称').click();
  await answerInput(other.page, '修改用户昵称', '岚岚');
  await expect(other.page.getByTestId('group-nickname')).toHaveText('岚岚');
  await expect(member(other.page, '岚岚')).toBeVisible();
  await shot(other.page, 'family-members-second');

  // The administrator sees the new member, with the portrait the stand-in draws, and removes them.
  await home(page);
  await openFamilyList(page);
  await refreshList(page);
  await expect(page.getByTestId('family-card').filter({ hasText: '海边的家' })).toContainText('2人');
  await expect(page.getByTestId('family-card').filter({ hasText: '海边的家' })).toContainText('1个设备');
  await page.getByTestId('family-card').filter({ hasText: '海边的家' }).click();
  await page.getByRole('tab', { name: '家庭成员' }).click();
  await expect(member(page, '岚岚').locator('img')).toHaveAttribute('data-src', '/portraits/10002.svg');
  await shot(page, 'family-members');
  await member(page, '岚岚').click();
  const confirm = topDialog(page);
  await expect(confirm).toContainText('确定删除这个成员吗！');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('family-member')).toHaveText(['用户10001管理员']);

  // Gone from the second account's families too.
  await other.page.getByRole('button', { name: '返回' }).click();
  await refreshList(other.page);
  await expect(other.page.getByTestId('family-card').filter({ hasText: '海边的家' })).toHaveCount(0);
  expect(other.errors, 'second phone console errors').toEqual([]);
  await other.close();

  // Device notifications: pages of 8 as the list scrolls, a header wherever the day changes.
  // Reached from the scene tab's rule list, not built yet: the app is sent there as a link would.
  // Whether the second page is asked for before any scroll depends on how many rows fill the screen,
  // so the pages are read from the requests, not from the row count at one moment.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith('/v1/smarthome/imsg/my/list')) return;
    const form = new URLSearchParams(r.postData() ?? '');
    asked.push(`${form.get('page')}/${form.get('size')}`);
  });
  await page.evaluate(() => {
    history.pushState(history.state, '', '/devices/messages');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  await expect(page.getByRole('heading', { name: '消息中心' })).toBeVisible();
  await expect(page.getByTestId('notification').nth(7)).toBeVisible();
  await expect(page.getByTestId('day-header').first()).toContainText('20');
  await shot(page, 'messages');
  const rows = page.getByTestId('notification');
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded();
    expect(await rows.count()).toBe(19);
  }).toPass();
  expect(asked).toEqual(['1/8', '2/8', '3/8']);
  await expect(page.getByText('已经到头了哦')).toBeVisible();
  await expect(page.getByTestId('day-header')).toHaveCount(5);
  expect(errors).toEqual([]);
  resetDeviceData(standIn.ctx.store);
});
