import type { Page } from '@playwright/test';
import { expect, shot, signIn, slideOpen, test } from './fixtures';
import { resetShop } from '../server/shop/state';

test.beforeEach(({ standIn }) => resetShop(standIn.ctx.store));

async function openProduct(page: Page, name: string) {
  await page.getByText('商城', { exact: true }).last().click();
  await scrollTo(page, name);
  await productCard(page, name).click();
  await expect(page.getByTestId('sku-title')).not.toBeEmpty();
}

/** A product's card, scrolled into the virtualised list. */
function productCard(page: Page, name: string) {
  return page.getByTestId('product-card').filter({ hasText: name });
}

async function scrollTo(page: Page, name: string) {
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  for (let i = 0; i < 20 && (await productCard(page, name).count()) === 0; i++) {
    await page
      .getByTestId('sliver-refresh')
      .filter({ has: page.getByTestId('product-list') })
      .evaluate((el) => (el.scrollTop += 400));
  }
}

async function back(page: Page) {
  await page.getByRole('button', { name: '返回' }).click();
}

/** Buys the product's current SKU and submits checkout with the seeded default address. */
async function checkout(page: Page, name: string) {
  await openProduct(page, name);
  await page.getByTestId('buy').click();
  await expect(page).toHaveURL(/\/orders\/create$/);
  await expect(page.getByTestId('checkout-address')).toContainText('林晓');
  await expect(page.getByTestId('order-item')).toHaveCount(1);
}

test('a cart of several lines totals what is checked', async ({ page }) => {
  await signIn(page);
  await openProduct(page, '燃气报警器');
  await page.getByTestId('add-to-cart').click();
  await expect(page.getByText('已加入购物车')).toBeVisible();
  await back(page);
  await scrollTo(page, '水浸传感器');
  await productCard(page, '水浸传感器').click();
  await page.getByTestId('add-to-cart').click();
  await expect(page.getByText('已加入购物车').last()).toBeVisible();
  await back(page);
  await page.getByRole('button', { name: '购物车' }).click();
  await expect(page).toHaveURL(/\/mall\/cart$/);
  const lines = page.getByTestId('cart-line');
  await expect(lines).toHaveCount(2);
  await expect(page.getByTestId('cart-total')).toHaveText('合计: ￥248.90');
  await lines.first().getByRole('button', { name: '增加' }).click();
  await expect(page.getByTestId('cart-total')).toHaveText('合计: ￥447.90');
  await lines.first().getByRole('checkbox').uncheck();
  await expect(page.getByTestId('cart-total')).toHaveText('合计: ￥49.90');
  await page.getByRole('checkbox', { name: '全选' }).check();
  await expect(page.getByTestId('cart-total')).toHaveText('合计: ￥447.90');
  await shot(page, 'shop-cart');
  await slideOpen(lines.last(), page);
  await lines.last().getByRole('button', { name: '删除' }).click();
  await expect(page.getByTestId('cart-total')).toHaveText('合计: ￥398.00');
  await page.getByTestId('settle').click();
  await expect(page).toHaveURL(/\/orders\/create$/);
  await expect(page.getByTestId('checkout-total')).toContainText('共 2 件');
  // 满100减20 applies to the 398.00 of gas detectors.
  await expect(page.getByTestId('coupon-row')).toContainText('-¥ 20.00');
  await expect(page.getByTestId('checkout-total')).toContainText('¥ 378.00');
});

test('a cancelled WeChat payment ends on the unpaid orders', async ({ page }) => {
  await signIn(page);
  await checkout(page, '烟雾报警器');
  await page.getByTestId('submit').click();
  await expect(page).toHaveURL(/\/orders\/payment$/);
  await page.evaluate(() => {
    (window as unknown as { __simPay: { wechatOutcome: string } }).__simPay.wechatOutcome = 'cancel';
  });
  await page.getByTestId('pay-channel').filter({ hasText: '微信支付' }).click();
  await page.getByTestId('pay').click();
  await expect(page.getByText('支付取消')).toBeVisible();
  await expect(page).toHaveURL(/\/orders\/1$/);
});

test('an Alipay payment cancelled in Alipay leaves the order unpaid', async ({ page, standIn }) => {
  await signIn(page);
  await checkout(page, '可视门铃');
  await page.getByTestId('submit').click();
  await expect(page).toHaveURL(/\/orders\/payment$/);
  await page.evaluate(() => {
    (window as unknown as { __simPay: { alipayStatus: string } }).__simPay.alipayStatus = '6001';
  });
  await page.getByTestId('pay').click();
  await expect(page.getByText('支付已取消')).toBeVisible();
  await expect(page).toHaveURL(/\/orders\/1$/);
  const orders = (
    standIn.ctx.store as unknown as {
      slice: (n: string, i: () => unknown) => { orders: { payStatus: number }[] };
    }
  ).slice('shop', () => null).orders;
  expect(orders[0].payStatus).toBe(0);
});

test('the countdown runs out and the pay button says so', async ({ page }) => {
  await page.clock.install();
  await signIn(page);
  await checkout(page, '门窗传感器');
  await page.getByTestId('submit').click();
  await expect(page).toHaveURL(/\/orders\/payment$/);
  await expect(page.getByTestId('time-left')).toHaveText(/支付剩余时间 1[45]:\d\d/);
  // As after a long time in the background: the next tick reads the clock.
  await page.clock.runFor(10 * 60_000);
  await expect(page.getByTestId('time-left')).toHaveText(/支付剩余时间 0[45]:\d\d/);
  await page.clock.runFor(6 * 60_000);
  await expect(page.getByTestId('pay')).toHaveText('订单支付超时');
  await expect(page.getByTestId('time-left')).toHaveText('支付剩余时间 00:00');
  await shot(page, 'shop-payment-timeout');
});

test('an order its coupon pays in full goes straight to the orders list', async ({ page }) => {
  await signIn(page);
  await checkout(page, '屿居贴纸套装');
  await expect(page.getByTestId('coupon-row')).toContainText('贴纸兑换券');
  await expect(page.getByTestId('checkout-total')).toContainText('¥ 0.00');
  await page.getByTestId('submit').click();
  await expect(page).toHaveURL(/\/orders\/2$/);
});
