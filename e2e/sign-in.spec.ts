import type { Page } from '@playwright/test';
import { deviceQuery, expect, openInApp, shot, test } from './fixtures';
import { SIM_GATEWAYS } from '../server/sim/seed';
import { SEED_ACCOUNT } from '../server/seed';
import { TEST_SMS_CODE } from '../server/routes/user';

async function fillPassword(page: Page, password: string) {
  await page.getByLabel('手机号').fill(SEED_ACCOUNT.phone);
  await page.getByLabel('密码').fill(password);
}

async function signIn(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await fillPassword(page, SEED_ACCOUNT.password);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
}

test.describe('sign-in road', () => {
  test('coming back from the agreement page keeps the phone, the password and the ticked terms', async ({
    page,
    errors,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await fillPassword(page, SEED_ACCOUNT.password);
    await page.getByRole('checkbox').check();
    await page.getByRole('link', { name: '《用户协议》' }).click();
    await expect(page.getByRole('heading', { name: '用户隐私协议' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByLabel('手机号')).toHaveValue(SEED_ACCOUNT.phone);
    await expect(page.getByLabel('密码')).toHaveValue(SEED_ACCOUNT.password);
    await expect(page.getByRole('checkbox')).toBeChecked();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(errors).toEqual([]);
  });

  test('password sign-in: terms first, server text on refusal, then the tabs in order', async ({
    page,
    errors,
  }) => {
    const calls: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/v1/') || path.startsWith('/im/')) calls.push(path);
    });
    page.on('websocket', (ws) =>
      calls.push(`ws ${new URL(ws.url()).pathname} token=${new URL(ws.url()).searchParams.has('userToken')}`),
    );

    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await shot(page, 'login-password');
    await fillPassword(page, 'wrong-password');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(calls).toEqual([]);

    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('登录失败，请检查账号与密码')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    await page.getByLabel('密码').fill(SEED_ACCOUNT.password);
    calls.length = 0;
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => calls.some((c) => c.startsWith('ws '))).toBe(true);
    const order = calls.filter((c) => c !== '/v1/user/device/register' && c !== '/v1/user/user/reg');
    // The record and the sub-protocol go out together; the socket connects, and the home's lists are
    // asked for, only once the record has proved the token.
    expect(order[0]).toBe('/v1/user/login');
    expect(order.slice(1, 3).sort()).toEqual(['/im/sec-proto', '/v1/user/userInfo']);
    for (const later of [
      'ws /im/websocket token=true',
      '/v1/smarthome/device/list/my',
      '/v1/user/group/my/list',
    ])
      expect(order.indexOf(later)).toBeGreaterThan(2);
    await page.getByRole('button', { name: '首页' }).waitFor();
    // The home's list is drawn after its fetches went out: a second build of its sources shows by then.
    await expect(page.getByTestId('device-tile').first()).toBeVisible();
    // The lists asked for during the sign-in are the home's: it does not ask again.
    const times = (path: string) => calls.filter((c) => c === path).length;
    expect([times('/v1/smarthome/device/list/my'), times('/v1/user/group/my/list')]).toEqual([1, 1]);
    await shot(page, 'tab-shell');
    expect(errors).toEqual([]);
  });

  test('SMS sign-in with the countdown', async ({ page, errors }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: '验证码登录' }).click();
    await page.getByLabel('手机号').fill(SEED_ACCOUNT.phone);
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByRole('button', { name: /发送验证码 \d+s/ })).toBeDisabled();
    await shot(page, 'login-sms-countdown');
    await page.getByLabel('短信验证码').fill(TEST_SMS_CODE);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(errors).toEqual([]);
  });

  test('stays signed in across a reload, and a refused stored token lands on the login page', async ({
    page,
    standIn,
    errors,
  }) => {
    await signIn(page);
    const raw = await page.evaluate(() =>
      Object.entries(localStorage)
        .map(([k, v]) => `${k}=${v}`)
        .join(';'),
    );
    const token = [...standIn.ctx.store.tokens.keys()].pop()!;
    expect(raw).not.toContain(token);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
    // A page deeper in the app comes back after the splash's checks, and its way back leads home.
    const log = `/device/x00/activity-logs?${deviceQuery(SIM_GATEWAYS.home, 'qmx.root.v2', 'http', SIM_GATEWAYS.home)}`;
    await openInApp(page, log);
    await expect(page.getByRole('heading', { name: '操作记录' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: '操作记录' })).toBeVisible();
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(log);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/home$/);

    standIn.ctx.store.tokens.clear();
    let sockets = 0;
    page.on('websocket', () => sockets++);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    expect(sockets).toBe(0);
    expect(errors).toEqual([]);
  });

  const SIGN_IN_REQUESTS = ['/v1/user/userInfo', '/im/sec-proto'];
  /** A phone's network, on which the entry is still coming in when the page's first script runs. */
  async function onAPhoneNetwork(page: Page) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // As on a first visit: the code comes over that network too.
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  test('a signed-in start asks for each of its files, its first requests and its socket once, the sign-in code before the entry has run', async ({
    page,
    errors,
  }) => {
    await signIn(page);
    // Away first, so that nothing the signed-in page still fetches counts for the start.
    await page.goto('about:blank');
    const asked: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/assets/') || path === '/settings.json' || SIGN_IN_REQUESTS.includes(path))
        asked.push(path);
    });
    let sockets = 0;
    page.on('websocket', () => sockets++);
    let recordAsked = 0;
    let entryIn = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === SIGN_IN_REQUESTS[0]) recordAsked ||= performance.now();
    });
    page.on('requestfinished', (r) => {
      if (/\/assets\/index-[\w-]+\.js$/.test(new URL(r.url()).pathname)) entryIn ||= performance.now();
    });
    await onAPhoneNetwork(page);
    await page.goto('/');
    await expect(page.getByTestId('device-tile').first()).toBeVisible({ timeout: 15_000 });
    // The sign-in's first requests go out from the page's first script, and the app takes their replies.
    expect(recordAsked).toBeGreaterThan(0);
    expect(recordAsked).toBeLessThan(entryIn);
    // Fetched ahead as the loader asks: a request made another way is not reused and goes out twice.
    expect(asked.filter((p, i) => asked.indexOf(p) !== i)).toEqual([]);
    expect(asked.filter((p) => p === '/settings.json')).toHaveLength(1);
    expect(asked.some((p) => /\/assets\/tab-shell-[\w-]+\.js$/.test(p))).toBe(true);
    // The home's code, which the tab bar does not wait for, is asked after the sign-in's, not beside it.
    const signInCode = /\/assets\/(axios|login|platform|sign-in|tab-shell)-[\w-]+\.(js|css)$/;
    expect(asked.findIndex((p) => /\/assets\/home-[\w-]+\.js$/.test(p))).toBeGreaterThan(
      asked.findLastIndex((p) => signInCode.test(p)),
    );
    expect(asked.filter((p) => SIGN_IN_REQUESTS.includes(p))).toEqual(
      expect.arrayContaining(SIGN_IN_REQUESTS),
    );
    // The socket opened early is the one the sign-in connects with.
    expect(sockets).toBe(1);
    expect(errors).toEqual([]);
  });

  test('a start whose stored token is refused lands on the login page, its refused record asked once', async ({
    page,
    standIn,
    errors,
  }) => {
    await signIn(page);
    standIn.ctx.store.tokens.clear();
    const asked: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (SIGN_IN_REQUESTS.includes(path)) asked.push(path);
    });
    let sockets = 0;
    page.on('websocket', () => sockets++);
    await onAPhoneNetwork(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    expect(asked.filter((p) => p === '/v1/user/userInfo')).toHaveLength(1);
    expect(sockets).toBe(0);
    expect(errors).toEqual([]);
  });

  test('five tabs, each built once and kept', async ({ page, errors }) => {
    await signIn(page);
    for (const [label, path] of [
      ['场景', '/auto'],
      ['商城', '/mall'],
      ['OrVI', '/orvi'],
      ['我的', '/user'],
      ['首页', '/home'],
    ] as const) {
      await page.getByRole('button', { name: label, exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.getByRole('heading', { name: label, exact: true })).toBeVisible();
    }
    await expect(page.locator('[data-tab] h1')).toHaveCount(5);
    expect(errors).toEqual([]);
  });

  for (const [code, notice] of [
    [4002, '登录已过期'],
    [4004, '账号已在别处登录'],
  ] as const) {
    test(`a server close with ${code} signs out with its notice`, async ({ page, standIn, errors }) => {
      await signIn(page);
      await expect.poll(() => standIn.ctx.hub.clients.size).toBe(1);
      standIn.ctx.hub.closeAll(code);
      await expect(page.getByText(notice)).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      expect(errors).toEqual([]);
    });
  }

  test('a lost connection shows the reconnect notice and then the success toast', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await expect.poll(() => standIn.ctx.hub.clients.size).toBe(1);
    standIn.ctx.hub.closeAll(1006);
    await expect(page.getByText('与服务器连接断开,正在重新连接...')).toBeVisible();
    await expect(page.getByText('服务器连接成功')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/home$/);
  });
});
