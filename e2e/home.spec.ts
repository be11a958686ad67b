import type { Page } from '@playwright/test';
import { expect, refreshList, shot, signIn, test, unboundOffer } from './fixtures';
import { SEED_ACCOUNT } from '../server/seed';
import { deviceDataOf, resetDeviceData } from '../server/device-seed';
import { homeDevice, reseedGateways, SIM_GATEWAYS, SIM_SUB_DEVICES } from '../server/sim/seed';

const tile = (page: Page, name: string) => page.getByTestId('device-tile').filter({ hasText: name });

async function menu(page: Page, name: string, entry: string) {
  await tile(page, name).click({ button: 'right' });
  await page.getByRole('menuitem').filter({ hasText: entry }).click();
}

/** A finger's sideways drag across the device grid, through the browser's own touch input. */
async function swipe(page: Page, fromX: number, toX: number) {
  const cdp = await page.context().newCDPSession(page);
  const y = 560;
  const at = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromX + ((toX - fromX) * i) / 8),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(({ standIn }) => {
  resetDeviceData(standIn.ctx.store);
  reseedGateways(standIn.ctx.hub.gateways);
});

test('the home: rooms and tiles, gateway and room switches, a quick control, rename and move kept across a reload, binding the unbound device', async ({
  page,
  standIn,
  errors,
}) => {
  // This journey answers the offer itself.
  await page.removeLocatorHandler(unboundOffer(page));
  await page.goto('/login');
  await page.getByLabel('手机号').fill(SEED_ACCOUNT.phone);
  await page.getByLabel('密码').fill(SEED_ACCOUNT.password);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);

  // The gateway has seen a door sensor nobody has bound.
  await expect(unboundOffer(page)).toBeVisible();
  await expect(page.getByRole('dialog').getByText('门磁')).toBeVisible();
  await shot(page, 'home-unbound-offer');
  // Let go, it does not come back with the home built anew after a device page, nor with the same list.
  await page.getByRole('button', { name: '忽略' }).click();
  await expect(unboundOffer(page)).toBeHidden();
  await tile(page, '客厅网关').click();
  await expect(page).toHaveURL(/\/device\/x00\?/);
  await page.goBack();
  await expect(tile(page, '主卧灯带')).toBeVisible();
  await refreshList(page);
  await expect(unboundOffer(page)).toBeHidden();
  // One more device seen: the offer comes again with both.
  deviceDataOf(standIn.ctx.store)
    .unbound.get(SIM_GATEWAYS.home)!
    .push({ devId: '4C11AE200009', model: 'water.dev.v1', devName: '阳台水浸', devVer: '1.0.0' });
  await refreshList(page);
  await expect(unboundOffer(page)).toBeVisible();
  await expect(page.getByRole('dialog').getByText('门磁')).toBeVisible();
  await expect(page.getByRole('dialog').getByText('阳台水浸')).toBeVisible();
  await page.getByRole('button', { name: '绑定到此账号' }).click();
  await expect(unboundOffer(page)).toBeHidden();
  await expect(tile(page, '阳台水浸')).toBeVisible();
  // The other one joins the grid further down, below the rows drawn ahead of the screen.
  await page.getByTestId('sliver-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(tile(page, '门磁')).toBeVisible();
  await page.getByTestId('sliver-refresh').evaluate((el) => el.scrollTo(0, 0));

  // The family, its gateways and the gateway's rooms.
  await expect(page.getByTestId('family-name')).toHaveText('全部设备');
  await expect(page.getByRole('tab')).toHaveText(['全部设备', '客厅', '主卧', '厨房', '书房']);
  await expect(tile(page, '主卧灯带')).toBeVisible();
  await expect(tile(page, '客厅智控').getByTestId('channel-dots').locator('[data-on="true"]')).toHaveCount(2);
  await shot(page, 'home');

  // A quick control reaches the simulated gateway, and the tile follows the value it reports.
  const strip = tile(page, '主卧灯带');
  await expect(strip.getByRole('button', { name: '关闭' })).toHaveAttribute('aria-pressed', 'true');
  await strip.getByRole('button', { name: '关闭' }).click();
  await expect(strip.getByRole('button', { name: '打开' })).toHaveAttribute('aria-pressed', 'false');
  expect(homeDevice(standIn.ctx.hub.gateways, SIM_SUB_DEVICES.lightStrip).status.status).toBe(0);

  // The header folds over the grid and turns white once the grid passes under it, and opens again.
  const scroller = page.getByTestId('sliver-refresh');
  const header = page.getByTestId('home-app-bar');
  await expect(header).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await scroller.evaluate((el) => el.scrollTo(0, 400));
  await expect(header).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // Folded to its toolbar and room tab bar: 56 + 48.
  const headerBottom = async () => {
    const box = (await header.boundingBox())!;
    return box.y + box.height;
  };
  await expect.poll(headerBottom).toBe(104);
  // Faded out under the folded bar, the family card takes no taps.
  await expect(page.getByRole('button', { name: '选择家庭' })).toBeHidden();
  const kept = await scroller.evaluate((el) => el.scrollTop);
  await shot(page, 'home-scrolled');
  // A swipe to the next room leaves the header folded, and the first room comes back where it was.
  await swipe(page, 330, 60);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('客厅');
  await expect(page.getByTestId('swipe-pager')).toHaveAttribute('data-settled', 'true');
  await expect.poll(headerBottom).toBe(104);
  await page.getByRole('tab', { name: '全部设备' }).click();
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(kept);
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect(header).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

  // One room's devices, by tab and by swiping the grid sideways.
  await page.getByRole('tab', { name: '厨房' }).click();
  await expect(tile(page, '厨房智控')).toBeVisible();
  await expect(tile(page, '厨房烟感')).toBeVisible();
  await expect(tile(page, '主卧灯带')).toHaveCount(0);
  await shot(page, 'home-room');
  await swipe(page, 330, 60);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('书房');
  await expect(page.getByTestId('swipe-pager')).toHaveAttribute('data-settled', 'true');
  await expect(tile(page, '厨房燃气')).toBeVisible();
  await expect(tile(page, '厨房智控')).toHaveCount(0);
  // The last room has nothing after it.
  await swipe(page, 330, 30);
  await expect(page.getByTestId('swipe-pager')).toHaveAttribute('data-settled', 'true');
  await expect(page.getByRole('tab', { selected: true })).toHaveText('书房');
  await swipe(page, 60, 330);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('厨房');
  await expect(page.getByTestId('swipe-pager')).toHaveAttribute('data-settled', 'true');
  await page.getByRole('tab', { name: '全部设备' }).click();

  // Rename and move; both are there after a reload.
  await menu(page, '客厅智控', '重命名');
  await page.getByRole('dialog').getByRole('textbox').fill('客厅面板');
  // A quick double tap on 确定 renames once and stays on the home: the fading dialog takes the second
  // tap, not the tile under it. The menu's own fading backdrop is let go first, or it would take it.
  await expect(page.locator('.MuiBackdrop-root')).toHaveCount(0);
  await page.getByRole('button', { name: '确定' }).dblclick();
  await expect(tile(page, '客厅面板')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await menu(page, '客厅面板', '更换房间');
  await expect(page.getByRole('heading', { name: '选择需要移动到的房间' })).toBeVisible();
  // Neither the tab's room nor the device's own is offered.
  await expect(page.getByRole('radio')).toHaveText(['主卧', '厨房', '书房']);
  await page.getByRole('radio', { name: '书房' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(tile(page, '客厅面板').getByText('书房')).toBeVisible();
  await page.reload();
  await expect(tile(page, '客厅面板').getByText('书房')).toBeVisible();
  await page.getByRole('tab', { name: '书房' }).click();
  await expect(tile(page, '客厅面板')).toBeVisible();
  await page.getByRole('tab', { name: '全部设备' }).click();

  // Another gateway of the family: its own devices.
  await page.getByRole('button', { name: '选择家庭中枢' }).click();
  await expect(page.getByRole('heading', { name: '选择家庭中枢' })).toBeVisible();
  await expect(page.getByRole('radio')).toHaveText([
    '客厅网关',
    '车库网关',
    '父母家网关',
    '配电房网关',
    '书房网关',
  ]);
  await page.getByRole('radio', { name: '配电房网关' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '选择家庭中枢' })).toHaveText('配电房网关');
  await expect(page.getByTestId('device-tile')).toHaveCount(1);
  await expect(tile(page, '配电房网关')).toBeVisible();
  await shot(page, 'home-other-gateway');
  expect(errors).toEqual([]);
});

test('the BLE home connects to the paired gateway of the simulated radio and lists its devices by room', async ({
  page,
  errors,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: '蓝牙网关' }).click();
  await expect(page).toHaveURL(/\/ble$/);
  await expect(page.getByRole('button', { name: /^已连接/ })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('device-tile').filter({ hasText: '灯带' })).toBeVisible();
  await expect(page.getByTestId('device-tile').filter({ hasText: '水浸' })).toBeVisible();
  await expect(page.getByRole('tab').first()).toHaveText('全部设备');
  await shot(page, 'home-ble');
  // Its rooms are swiped between as well.
  const second = (await page.getByRole('tab').nth(1).textContent())!;
  await swipe(page, 330, 60);
  await expect(page.getByRole('tab', { selected: true })).toHaveText(second);
  // The connected gateway's title opens the chooser of the nodes in reach; cancelling keeps the link.
  await page.getByRole('button', { name: /^已连接/ }).click();
  await expect(page.getByRole('heading', { name: '选择连接节点' })).toBeVisible();
  await expect(page.getByRole('radio').first()).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('heading', { name: '选择连接节点' })).toBeHidden();
  await expect(page.getByRole('button', { name: /^已连接/ })).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveText(second);
  // The strip's quick control answers over the link, and so does the gateway's automation page.
  await page.getByRole('tab', { name: '全部设备' }).click();
  const strip = page.getByTestId('device-tile').filter({ hasText: '灯带' });
  await strip.getByRole('button', { name: '关闭' }).click();
  await expect(strip.getByRole('button', { name: '打开' })).toBeVisible();
  await page.getByRole('button', { name: '自动化' }).click();
  await expect(page.getByRole('heading', { name: '场景自动化' })).toBeVisible();
  await expect(page.getByText('在家模式')).toBeVisible();
  await expect(page.getByText('家庭中枢离线')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the experience catalogue opens a demo gateway', async ({ page, errors }) => {
  await signIn(page);
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByText('进入体验中心').click();
  await expect(page.getByRole('heading', { name: '体验中心' })).toBeVisible();
  await expect(page.getByRole('button', { name: /\(体验\)$/ })).toHaveCount(14);
  await shot(page, 'experience');
  await page
    .getByRole('button', { name: /\(体验\)$/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/device\/x00\?id=x00&gateway-id=x00&model=qmx\.root\.v1&control-mode=demo$/);
  await page.goBack();
  await page.getByRole('button', { name: '智能窗帘(体验)' }).click();
  await expect(page.getByRole('heading', { name: '智能窗帘(体验)' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a tile menu entry whose dialog code does not come says so, and leaves no failure behind', async ({
  page,
}) => {
  const failures: string[] = [];
  page.on('pageerror', (e) => failures.push(e.message));
  await page.route(/\/assets\/(dialogs|choice)-[^/]*\.js$/, (route) => route.abort());
  await signIn(page);
  for (const entry of ['重命名', '更换房间', '更换家庭组', '解除绑定']) {
    await menu(page, '主卧灯带', entry);
    await expect(page.getByText('加载失败')).toBeVisible();
    await expect(page.getByText('加载失败')).toBeHidden();
  }
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(failures).toEqual([]);
});

test("a pull keeps the tiles' quick controls and readings on screen while the gateway reports them again", async ({
  page,
  errors,
}) => {
  await signIn(page);
  const values = page.locator('[data-testid=device-tile] :is(.tile-control, .tile-reading)');
  await expect(values.first()).toBeVisible();
  const before = await values.count();
  await page.evaluate(() => {
    const count = () =>
      document.querySelectorAll('[data-testid=device-tile] :is(.tile-control, .tile-reading)').length;
    const seen = { fewest: count() };
    (window as unknown as { __values: typeof seen }).__values = seen;
    new MutationObserver(() => (seen.fewest = Math.min(seen.fewest, count()))).observe(document.body, {
      subtree: true,
      childList: true,
    });
  });
  await refreshList(page);
  // The pull starts the gateway's state afresh; its values come again over the socket.
  await page.waitForTimeout(1000);
  await expect(values).toHaveCount(before);
  expect(
    await page.evaluate(() => (window as unknown as { __values: { fewest: number } }).__values.fewest),
  ).toBe(before);
  expect(errors).toEqual([]);
});
