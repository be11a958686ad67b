import { expect, openInApp, shot, signIn, test } from './fixtures';

test.beforeEach(async ({ standIn }) => {
  await fetch(`${standIn.url}/__test/shop/reset`, { method: 'POST' });
});

test('the orders by state: cancel an unpaid order, confirm a receipt, refund and return a line and file the tracking number', async ({
  page,
  errors,
}) => {
  await signIn(page);
  await openInApp(page, '/orders/0');
  const tab = (name: string) => page.getByRole('tabpanel', { name });
  await expect(tab('全部').getByTestId('order-row')).toHaveCount(7);
  await shot(page, 'ssvc-orders-all');
  for (const [name, count] of [
    ['待支付', 2],
    ['待发货', 1],
    ['待收货', 1],
    ['已完成', 2],
  ] as const) {
    await page.getByRole('tab', { name }).click();
    await expect(tab(name).getByTestId('order-row')).toHaveCount(count);
  }
  await page.getByRole('tab', { name: '售后订单' }).click();
  await expect(tab('售后订单').getByTestId('maintain-row')).toHaveCount(1);
  await expect(tab('售后订单')).toContainText('正在审核');
  await shot(page, 'ssvc-orders-after-sales');

  // Cancel the unpaid order that may be cancelled: it leaves the tab.
  await page.getByRole('tab', { name: '待支付' }).click();
  const unpaid = tab('待支付').getByTestId('order-row');
  await expect(unpaid.first().getByRole('button', { name: '取消订单' })).toBeVisible();
  await shot(page, 'ssvc-orders-unpaid');
  await unpaid.first().getByRole('button', { name: '取消订单' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(unpaid).toHaveCount(1);

  // Confirm a receipt from the details: the page shows the order finished at once.
  await page.getByRole('tab', { name: '待收货' }).click();
  await tab('待收货').getByTestId('order-row').first().click();
  await expect(page.getByTestId('status-text')).toHaveText('已发货');
  await expect(page.getByTestId('tracking-row')).toContainText('顺丰速运: SF14');
  await shot(page, 'ssvc-order-details-shipped');
  await page.getByRole('button', { name: '签收订单' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认收货' }).click();
  await expect(page.getByTestId('status-text')).toHaveText('已完成');
  await expect(page.getByRole('button', { name: '签收订单' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '发票详情' })).toBeVisible();

  // A refund of the first line for the largest amount the form shows.
  await page.getByRole('button', { name: '售后/退款' }).first().click();
  await expect(page.getByRole('heading', { name: '选择服务类型' })).toBeVisible();
  await page.getByText('我要退款（无需退货）').click();
  const max = (await page.getByTestId('max-return-price').textContent())!.replace('最大退款金额￥', '');
  await page.getByLabel('退款金额').fill(max);
  await page.getByLabel('退款原因').fill('不想要了');
  await shot(page, 'ssvc-refund-form');
  await page.getByRole('button', { name: '提交申请' }).click();
  await expect(page).toHaveURL(/\/orders\/5$/);
  await expect(tab('售后订单').getByTestId('maintain-row')).toHaveCount(2);
  await expect(tab('售后订单').getByTestId('maintain-row').first()).toContainText(`￥${max}`);

  // A return of a line of another finished order, then its tracking number, once.
  await openInApp(page, '/orders/4');
  await tab('已完成').getByTestId('order-row').filter({ hasText: '2026-11' }).first().click();
  await page.getByRole('button', { name: '售后/退款' }).first().click();
  await page.getByText('我要退货退款').click();
  await page.getByRole('button', { name: '增加' }).click();
  await expect(page.getByTestId('return-number')).toHaveText('1');
  await page.getByLabel('退款金额').pressSequentially('1.234');
  await expect(page.getByLabel('退款金额')).toHaveValue('1.23');
  await page.getByLabel('退款原因').fill('质量问题');
  await page.getByRole('button', { name: '提交申请' }).click();
  await expect(page).toHaveURL(/\/orders\/5$/);
  await tab('售后订单').getByTestId('maintain-row').first().click();
  await expect(page.getByTestId('tracking-entry')).toHaveText('快递单号 ：未填写');
  await shot(page, 'ssvc-maintained-order');
  await page.getByTestId('tracking-entry').click();
  await page.getByLabel('快递单号').fill('SF-12 34');
  await expect(page.getByLabel('快递单号')).toHaveValue('SF1234');
  await page.getByRole('button', { name: '提交申请' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('更新成功')).toBeVisible();
  await shot(page, 'ssvc-shipping');
  await openInApp(page, '/orders/5');
  await tab('售后订单').getByTestId('maintain-row').first().click();
  await expect(page.getByTestId('tracking-entry')).toHaveText('快递单号 ：SF1234');
  expect(errors).toEqual([]);
});
