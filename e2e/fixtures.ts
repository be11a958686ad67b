import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import { buildServer } from '../server/app';
import type { ServerContext } from '../server/context';
import type { ReceivedFrame } from '../server/ws/hub';
import { SEED_ACCOUNT } from '../server/seed';

export interface StandIn {
  readonly url: string;
  readonly ctx: ServerContext;
}

/**
 * Each worker starts its own stand-in backend on a free port, serving the built app; every page
 * fails its test on a console error or an uncaught exception.
 */
export const test = base.extend<{ errors: string[] }, { standIn: StandIn }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { app, ctx } = await buildServer({ testControls: true });
      const url = await app.listen({ port: 0, host: '127.0.0.1' });
      await use({ url, ctx });
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
  page: async ({ page }, use) => {
    await ignoreUnboundOffer(page);
    await use(page);
  },
  errors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await use(errors);
    expect(errors, 'console errors').toEqual([]);
  },
});

export { expect };

/**
 * The frames the stand-in receives from the app after this call. Its own list keeps only the latest
 * ones, so after a long run of a worker its length stops growing and cannot mark a point.
 */
export function framesFromNow(standIn: StandIn): () => ReceivedFrame[] {
  const received = standIn.ctx.hub.received;
  const mark = received.at(-1);
  return () => {
    const at = mark === undefined ? -1 : received.lastIndexOf(mark);
    // A mark that has left the list: every frame kept came after it.
    return at === -1 ? received.slice() : received.slice(at + 1);
  };
}

/** The home's offer to bind the devices a gateway has seen but nobody bound. */
export function unboundOffer(page: Page) {
  return page.getByText('家庭网络中存在未绑定设备');
}

/**
 * The seeded home offers its unbound device in a sheet on every start; journeys about something else
 * let it go whenever it shows. The home's own journey removes this handler to answer the offer itself.
 */
export async function ignoreUnboundOffer(page: Page): Promise<void> {
  // Dispatched on the button itself: another dialog (the update prompt) may lie over the sheet.
  await page.addLocatorHandler(unboundOffer(page), async () => {
    await page.getByText('忽略', { exact: true }).dispatchEvent('click');
  });
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `screens/${name}.png`, animations: 'disabled' });
}

/**
 * Signs in on the login page by password (the seeded account unless told otherwise) and waits for the
 * tabs; `origin` is a stand-in other than the worker's.
 */
export async function signIn(
  page: Page,
  phone: string = SEED_ACCOUNT.phone,
  password: string = SEED_ACCOUNT.password,
  origin = '',
) {
  const fetches = watchFetches(page);
  try {
    await page.goto(`${origin}/login`);
    await page.getByLabel('手机号').fill(phone);
    await page.getByLabel('密码').fill(password);
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The home is there once its list is: its grid, or the card that offers to add a device.
    await expect(
      page.getByTestId('device-tile').or(page.getByText('感受智能家居魅力')).first(),
    ).toBeVisible();
    // The offer of unbound devices comes once its code is in, which the home fetches after its first
    // tiles, and the tiles' menu once the page is idle: a journey goes on once they are in and the page
    // has fetched nothing for a while, so that the offer does not come in the middle of a gesture or a
    // move of the focus.
    if (await page.getByTestId('device-tile').count()) await fetches.asked(/\/tile-menu-[\w-]+\.js$/);
    await fetches.settled();
    await expect(unboundOffer(page)).toBeHidden();
  } finally {
    fetches.stop();
  }
}

/**
 * Follows a page's requests: `asked` waits for one whose address matches, `settled` until none has
 * started or ended for `quietMs` and none started in the last few seconds is still open; each gives up
 * after `limitMs` (a page may hold a request open for long).
 */
export function watchFetches(page: Page, limitMs = 10_000) {
  const open = new Map<Request, number>();
  const asked: string[] = [];
  let last = Date.now();
  const onRequest = (r: Request) => {
    open.set(r, Date.now());
    asked.push(r.url());
    last = Date.now();
  };
  const onEnd = (r: Request) => {
    open.delete(r);
    last = Date.now();
  };
  page.on('request', onRequest);
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  const until = async (done: () => boolean) => {
    const end = Date.now() + limitMs;
    while (!done() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 50));
  };
  return {
    asked: (address: RegExp) => until(() => asked.some((u) => address.test(u))),
    settled: (quietMs = 500) =>
      until(() => {
        const now = Date.now();
        return now - last >= quietMs && [...open.values()].every((at) => now - at > 3000);
      }),
    stop() {
      page.off('request', onRequest);
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
    },
  };
}

/** From the home: the scene tab's editor of a new automation, triggered at the time it proposes. */
export async function newTimedAutomation(page: Page) {
  await openNewAutomation(page);
  await page.getByRole('button', { name: '添加条件' }).first().click();
  await page.getByRole('button', { name: '定时' }).click();
  await page.getByLabel('确定').click();
}

/** Pull-to-refresh, as a finger does it. */
export async function refreshList(page: Page, list: Locator = page.getByTestId('sliver-refresh')) {
  await list.evaluate((el) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 195, clientY: y });
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(150)], bubbles: true }));
    for (const y of [190, 230, 270]) {
      el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(y)], bubbles: true, cancelable: true }));
    }
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
  });
  await expect(list).toHaveAttribute('data-refreshing', 'false');
}

/** Opens a page inside the running app, as a device page of the app would push it. */
export async function openInApp(page: Page, location: string) {
  await page.evaluate((to) => {
    history.pushState(history.state, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, location);
}

/** The query that makes a device the current one. */
export function deviceQuery(id: string, model: string, mode: string, gatewayId: string) {
  return `id=${id}&model=${model}&control-mode=${mode}&gateway-id=${gatewayId}`;
}

/** Slides a row to the left until its action pane is open. */
export async function slideOpen(row: Locator, page: Page) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // From the middle of the row: the switch at its end is a control of its own.
  const x = box.x + box.width * 0.6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x - i * 15, y);
  await page.mouse.up();
}

/** From the home, the scene tab's editor of a new automation. */
export async function openNewAutomation(page: Page) {
  await page.getByRole('button', { name: '场景' }).click();
  await openNewAutomationFromSceneTab(page);
}

/** On the scene tab, its editor of a new automation. */
export async function openNewAutomationFromSceneTab(page: Page) {
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByRole('menuitem', { name: '新增自动化' }).click();
  await expect(page.getByRole('heading', { name: '创建自动化' })).toBeVisible();
}

/** An automation's row in the scene tab's list. */
export const autoRow = (page: Page, name: string) => page.getByTestId('auto-row').filter({ hasText: name });

/**
 * In the automation editor: opens the picker of the rule's trigger, its condition or its commands and picks
 * the device there, by its whole name or, where a room goes before it, by a pattern.
 */
export async function addRuleItem(
  page: Page,
  to: 'trigger' | 'condition' | 'command',
  device: string | RegExp,
) {
  const add =
    to === 'command'
      ? page.getByRole('button', { name: '添加操作' })
      : page.getByRole('button', { name: '添加条件' }).nth(to === 'trigger' ? 0 : 1);
  await add.click();
  await page
    .getByRole('button', { name: device, exact: typeof device === 'string' })
    .first()
    .click();
}

/** Saves the automation in the editor and waits for its one row in the list. */
export async function saveAutomation(page: Page, name: string) {
  await page.getByLabel('保存').click();
  await expect(autoRow(page, name)).toBeVisible();
}

/** Deletes an automation from the list, confirming when asked, and waits for its row to go. */
export async function deleteAutomation(page: Page, name: string) {
  await slideOpen(autoRow(page, name), page);
  await page.getByRole('button', { name: '删除', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确认删除该自动化吗')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(autoRow(page, name)).toHaveCount(0);
}
