import type { Page } from '@playwright/test';
import { expect, openInApp, shot, signIn, test } from './fixtures';

async function openOverview(page: Page) {
  await page.request.post('/__test/orvi/reset');
  await signIn(page);
  await page.getByRole('button', { name: 'OrVI', exact: true }).click();
  await page.getByRole('button', { name: '我的项目' }).click();
  await expect(page.getByTestId('progress-tile')).toHaveCount(6);
}

test('design scheme: floor plan, caption, panoramas and the effect drawings in the gallery', async ({ page }) => {
  await page.request.post('/__test/orvi/reset');
  await signIn(page);
  await page.getByRole('button', { name: 'OrVI', exact: true }).click();
  await page.getByTestId('scheme-card').first().click();
  await expect(page).toHaveURL(/\/orvi\/article\/1001\/false$/);
  await expect(page.getByRole('heading', { name: '西溪花园 · 北欧原木三居' })).toBeVisible();
  await expect(page.getByTestId('floor-plan').locator('img')).toBeVisible();
  await expect(page.getByTestId('panorama-carousel-item')).toHaveCount(3);
  await expect(page.getByText('进入3D全景模式')).toBeVisible();
  await expect(page.getByTestId('effect-drawing')).toHaveCount(4);
  await shot(page, 'orvi-article');
  await page.getByTestId('effect-drawing').nth(2).scrollIntoViewIfNeeded();
  await page.getByTestId('effect-drawing').nth(2).click();
  await expect(page).toHaveURL(/\/image\/index\/2$/);
  await expect(page.getByTestId('gallery')).toHaveAttribute('data-shown', '2');
  await expect(page.getByTestId('gallery-page').nth(2).locator('img')).toBeVisible();
  await shot(page, 'orvi-gallery');
  await page.goBack();
  await expect(page.getByTestId('effect-drawing')).toHaveCount(4);
  await page.getByTestId('panorama-carousel-item').first().click();
  await expect(page).toHaveURL(/\/vr-image\/1001\//);
});

test('construction progress: a tab per stage and the day\'s records, each with its own worker', async ({ page }) => {
  await openOverview(page);
  await page.getByRole('button', { name: '装修进度' }).click();
  await expect(page.getByRole('tab')).toHaveText(['开工准备', '水电改造', '泥瓦工程', '木工工程', '油漆工程', '安装竣工']);
  await page.getByRole('tab', { name: '水电改造' }).click();
  const cards = page.getByTestId('progress-card');
  await expect(cards.first()).toHaveAttribute('data-state', 'finish');
  await expect(cards.first().getByTestId('record-worker')).toHaveText(['水电工：赵电工', '瓦工：王建国']);
  await expect(cards.first().getByText('备注：卫生间墙面开槽配合')).toBeVisible();
  await shot(page, 'orvi-progress');
  await page.getByRole('tab', { name: '泥瓦工程' }).click();
  await expect(cards.first()).toHaveAttribute('data-state', 'undone');
  await cards.first().getByTestId('record-picture').nth(1).click();
  await expect(page).toHaveURL(/\/image\/index\/1$/);
  await expect(page.getByTestId('gallery')).toHaveAttribute('data-shown', '1');
});

test('acceptance: a report confirmed from its details shows as confirmed there and in the list', async ({ page }) => {
  await openOverview(page);
  await page.getByRole('button', { name: '验收服务' }).click();
  const cards = page.getByTestId('report-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(1)).toContainText('确认日期：未确认');
  await shot(page, 'orvi-acceptance');
  await cards.nth(1).getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByRole('heading', { name: '阶段工程验收报告' })).toBeVisible();
  await expect(page.getByTestId('check-item')).toHaveCount(3);
  await expect(page.getByTestId('check-item').nth(2)).toContainText('验收结果：返工');
  await page.getByRole('button', { name: '确认报告' }).click();
  const dialog = page.getByRole('dialog').last();
  await expect(dialog).toContainText('确认验收此报告吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '确认报告' })).toHaveCount(0);
  await expect(page.getByTestId('report-data')).not.toContainText('未确认');
  await shot(page, 'orvi-acceptance-details');
  await page.goBack();
  await expect(cards.nth(1)).not.toContainText('未确认');
  await expect(cards.nth(1).getByRole('button', { name: '确认报告' })).toHaveCount(0);
  await page.getByRole('tab', { name: '竣工验收' }).click();
  await expect(page.getByTestId('completion-items')).toContainText('验收项目：墙面');
  await expect(page.getByTestId('completion-items')).toContainText('验收项目：门窗开关');
  await expect(page.getByTestId('completion-overall')).toContainText('优良');
});

test('delivery notes: name a consignee from the team, confirm a receipt, read a signed note', async ({ page }) => {
  await openOverview(page);
  await page.getByRole('button', { name: '我的发货单' }).click();
  const all = page.getByTestId('orders-tab-0').getByTestId('delivery-note');
  await expect(all).toHaveCount(3);
  await shot(page, 'orvi-deliveries');
  await all.first().getByRole('button', { name: '添加收货人' }).click();
  const dialog = page.getByRole('dialog').last();
  await expect(dialog).toContainText('选择代收人');
  await dialog.getByRole('radio', { name: '赵电工：水电工' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(all.first().getByRole('button', { name: '更改收货人' })).toBeVisible();
  await all.first().getByRole('button', { name: '确认收货' }).click();
  await page.getByRole('tab', { name: '已签收' }).click();
  await expect(page.getByTestId('orders-tab-2').getByTestId('delivery-note')).toHaveCount(2);
  await page.getByTestId('orders-tab-2').getByTestId('delivery-note').last().click();
  await expect(page.getByRole('heading', { name: '订单已签收' })).toBeVisible();
  await expect(page.getByTestId('consignee')).toHaveText('代收人：赵电工');
  await expect(page.getByTestId('receipt-picture')).toHaveCount(2);
  await shot(page, 'orvi-delivery-details');
  await page.getByTestId('receipt-picture').nth(1).click();
  await expect(page).toHaveURL(/\/image\/index\/1$/);
});

test('prices: the chips jump between categories, the estimate sums up; the contract opens', async ({ page }) => {
  await openOverview(page);
  await openInApp(page, '/orvi/project/P2026001/price/material');
  await expect(page.getByTestId('price-tab-0').getByTestId('material-card')).toHaveCount(3);
  await page.getByRole('tab', { name: '装修概算表' }).click();
  const chips = page.getByTestId('category-chip');
  await expect(chips).toHaveCount(5);
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  await chips.nth(3).click();
  await expect(page.locator('[data-category="油漆工程"]')).toBeInViewport();
  await expect(chips.nth(3)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('estimate-summary')).toContainText('装修总价：￥50275.85');
  await shot(page, 'orvi-prices');
  await openInApp(page, '/orvi/project/P2026001/contracts');
  await expect(page.getByRole('heading', { name: '我的合同' })).toBeVisible();
  await expect(page.getByTestId('pdf-view')).toHaveAttribute('data-pages', '1');
  await expect(page.getByTestId('pdf-view').locator('canvas')).toBeVisible();
  await shot(page, 'orvi-contract');
});
