import { expect, openInApp, shot, signIn, test } from './fixtures';

test.beforeEach(async ({ standIn }) => {
  await fetch(`${standIn.url}/__test/shop/reset`, { method: 'POST' });
});

test('an invoice applied for, inspected and revoked, and a title added and picked', async ({
  page,
  errors,
}) => {
  await signIn(page);
  await openInApp(page, '/orders/4');
  const finished = page.getByRole('tabpanel', { name: '已完成' }).getByTestId('order-row');
  await expect(finished).toHaveCount(2);

  // The order without an application opens the create view with a personal invoice chosen.
  await finished.filter({ hasText: '2026-11' }).click();
  await page.getByRole('button', { name: '发票详情' }).click();
  await expect(page.getByTestId('invoice-header')).toHaveText('申请发票');
  await expect(page.getByText('个人', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '提交申请' }).click();
  await expect(page.getByText('请填写姓名')).toBeVisible();
  await page.getByLabel('姓名').fill('林晓');
  await page.getByLabel('收件邮箱').fill('lin.xiao@mail.example.com');
  await page.getByLabel('手机号').pressSequentially('138001380009');
  await expect(page.getByLabel('手机号')).toHaveValue('13800138000');
  await shot(page, 'ssvc-invoice-edit');
  await page.getByRole('button', { name: '提交申请' }).click();
  await expect(page.locator('[data-view="confirm"]')).toContainText('lin.xiao@mail.example.com');
  await shot(page, 'ssvc-invoice-confirm');
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByTestId('invoice-header')).toHaveText('发票申请中');
  await expect(page.getByTestId('invoice-line').first()).toHaveText('发票抬头林晓');
  await shot(page, 'ssvc-invoice-applying');
  await page.getByRole('button', { name: '返回', exact: true }).and(page.getByText('返回')).click();

  // The issued invoice of the other order: revoked, the page closes, and the create view opens again.
  await expect(page.getByTestId('status-text')).toHaveText('已完成');
  await page.getByLabel('返回').click();
  await finished.filter({ hasNotText: '2026-11' }).click();
  await page.getByRole('button', { name: '发票详情' }).click();
  await expect(page.getByTestId('invoice-header')).toHaveText('开票成功');
  await expect(page.getByTestId('invoice-paper')).toContainText('增值税电子普通发票');
  await shot(page, 'ssvc-invoice-issued');
  await page.getByRole('button', { name: '撤销申请' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('status-text')).toHaveText('已完成');
  await page.getByRole('button', { name: '发票详情' }).click();
  await expect(page.getByTestId('invoice-header')).toHaveText('申请发票');

  // A title added in pick mode appears in the list at once and is handed back when tapped.
  await openInApp(page, '/invoice/titles?choose2-pop=true');
  await expect(page.getByTestId('invoice-title')).toHaveCount(2);
  await page.getByRole('button', { name: '添加抬头' }).click();
  await page.getByLabel('企业', { exact: true }).check();
  await page.getByLabel('发票抬头').fill('  杭州栖木家居有限公司 ');
  await page.getByRole('button', { name: '保存并使用' }).click();
  await expect(page.getByText('请填写企业联系方式！')).toBeVisible();
  await page.getByLabel('企业电话').fill('0571-88886666');
  await page.getByLabel('税号').fill('91330100MA2H000001');
  await shot(page, 'ssvc-title-add');
  await page.getByRole('button', { name: '保存并使用' }).click();
  await expect(page.getByTestId('invoice-title')).toHaveCount(3);
  await expect(page.getByTestId('invoice-title').last()).toContainText('抬头: 杭州栖木家居有限公司');
  await shot(page, 'ssvc-titles');
  await page.getByTestId('invoice-title').last().getByText('抬头: 杭州栖木家居有限公司').click();
  await expect(page.getByTestId('invoice-header')).toHaveText('申请发票');
  expect(errors).toEqual([]);
});
