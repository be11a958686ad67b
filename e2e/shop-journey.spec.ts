import type { Page } from '@playwright/test';
import { expect, shot, signIn, test } from './fixtures';
import { SECOND_ACCOUNT } from '../server/seed';
import { resetShop } from '../server/shop/state';

async function openShop(page: Page) {
  await page
    .getByRole('button', { name: '商城' })
    .or(page.getByText('商城', { exact: true }))
    .last()
    .click();
  await expect(page).toHaveURL(/\/mall$/);
  await expect(page.getByTestId('product-card').first()).toBeVisible();
}

async function openProduct(page: Page, name: string) {
  await page.getByTestId('product-card').filter({ hasText: name }).click();
  await expect(page).toHaveURL(/\/product\/\d+$/);
  await expect(page.getByTestId('sku-title')).not.toBeEmpty();
}

test.beforeEach(({ standIn }) => resetShop(standIn.ctx.store));

test('from the shop to a product, its SKU, checkout with a new address and a WeChat payment', async ({
  page,
  errors,
}) => {
  await signIn(page, SECOND_ACCOUNT.phone, SECOND_ACCOUNT.password);
  await openShop(page);
  await expect(page.getByTestId('banners')).toBeVisible();
  await shot(page, 'shop-tab');

  await openProduct(page, '幻彩智能灯带');
  await shot(page, 'shop-product');
  await page.getByTestId('sku-row').click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('购买数量')).toBeVisible();
  // The warm-white 10-metre strip is not on sale, so with warm white picked 10 m is marked.
  await expect(sheet.getByTestId('spec-chip').filter({ hasText: '暖白' })).toHaveAttribute(
    'data-picked',
    'true',
  );
  await expect(sheet.getByTestId('spec-chip').filter({ hasText: '10米' }).getByText('无货')).toBeVisible();
  await sheet.getByTestId('spec-chip').filter({ hasText: '幻彩RGB' }).click();
  await expect(sheet.getByTestId('spec-chip').filter({ hasText: '10米' }).getByText('无货')).toBeHidden();
  // 2 m stays picked (it combines with RGB), so the picks name the RGB 2 m strip at once.
  await expect(sheet.getByTestId('sku-spec')).toHaveText('幻彩RGB,2米');
  await sheet.getByRole('button', { name: '增加' }).click();
  await expect(sheet.getByTestId('quantity')).toHaveText('2');
  await shot(page, 'shop-sku-selector');
  await sheet.getByTestId('sheet-buy').dblclick();

  await expect(page).toHaveURL(/\/orders\/create$/);
  await expect(page.getByTestId('order-item')).toHaveCount(1);
  await expect(page.getByTestId('checkout-total')).toContainText('共 2 件');
  await expect(page.getByTestId('checkout-total')).toContainText('¥ 258.00');
  await expect(page.getByText('点击添加地址')).toBeVisible();
  await page.getByTestId('submit').click();
  await expect(page.getByText('请填写地址')).toBeVisible();

  await page.getByTestId('checkout-address').click();
  await expect(page).toHaveURL(/\/addresses\?should-pop=true$/);
  await expect(page.getByText('还没有地址哦')).toBeVisible();
  await page.getByRole('button', { name: '添加地址' }).click();
  await expect(page).toHaveURL(/\/address\/edit$/);
  await page.getByTestId('save').click();
  await expect(page.getByText('请选择地区')).toBeVisible();
  await page.getByTestId('consignee').fill('周岚');
  await page.getByTestId('phone').fill('15412345678');
  await page.getByTestId('detail').fill('科技园南区 1 栋 302');
  await page.getByTestId('area').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('area')).not.toContainText('请选择');
  await page.getByTestId('save').click();
  await expect(page.getByText('手机号格式错误')).toBeVisible();
  await page.getByTestId('phone').fill('13912345678');
  await shot(page, 'shop-address-editor');
  await page.getByTestId('save').click();
  await expect(page).toHaveURL(/\/addresses\?should-pop=true$/);
  await expect(page.getByTestId('address-row')).toHaveCount(1);
  await shot(page, 'shop-address-book');
  await page.getByTestId('address-row').getByTestId('address-tile').click();

  await expect(page).toHaveURL(/\/orders\/create$/);
  await expect(page.getByTestId('checkout-address')).toContainText('周岚');
  await page.getByTestId('remarks').fill('工作日送货');
  await shot(page, 'shop-checkout');
  await page.getByTestId('submit').dblclick();

  await expect(page).toHaveURL(/\/orders\/payment$/);
  await expect(page.getByTestId('pay-amount')).toHaveText('￥258.00');
  await expect(page.getByTestId('time-left')).toHaveText(/支付剩余时间 1[45]:\d\d/);
  const wechat = page.getByTestId('pay-channel').filter({ hasText: '微信支付' });
  await wechat.click();
  await expect(wechat).toHaveAttribute('data-ticked', 'true');
  await page.evaluate(() => getSelection()?.removeAllRanges());
  await shot(page, 'shop-payment');
  await page.getByTestId('pay').dblclick();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page).toHaveURL(/\/orders\/2$/);
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await page.evaluate(() => getSelection()?.removeAllRanges());
  await shot(page, 'shop-paid');
  // Going back does not lead to the payment page of a paid order.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/orders\/payment$/);
  expect(errors).toEqual([]);
});
