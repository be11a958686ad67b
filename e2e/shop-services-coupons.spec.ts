import { expect, openInApp, shot, signIn, test } from './fixtures';

test.beforeEach(async ({ standIn }) => {
  await fetch(`${standIn.url}/__test/shop/reset`, { method: 'POST' });
});

test('my coupons by state, a batch claimed in the coupon centre and a seeded card exchanged', async ({
  page,
  errors,
}) => {
  await signIn(page);
  await openInApp(page, '/user/coupons');
  const tickets = page.getByTestId('user-coupon');
  await expect(tickets).toHaveCount(5);
  await expect(tickets.nth(1)).toContainText('9.0折');
  await shot(page, 'ssvc-my-coupons');
  await page.getByRole('tab', { name: '已使用' }).click();
  await expect(tickets).toHaveCount(1);
  await page.getByRole('tab', { name: '已过期' }).click();
  await expect(tickets).toHaveCount(1);

  await openInApp(page, '/mall/coupons');
  const batches = page.getByTestId('centre-coupon');
  await expect(batches.first()).toBeVisible();
  // One of each batch per user: the one already owned is refused and stays claimable.
  await batches.first().getByRole('button', { name: '立即领取' }).click();
  await expect(page.getByText('领取失败')).toBeVisible();
  await expect(batches.first()).toHaveAttribute('data-drawn', 'false');
  const rate = batches.filter({ hasText: '栖木85折' });
  await expect(rate).toContainText('8.5折');
  await rate.getByRole('button', { name: '立即领取' }).click();
  await expect(rate).toHaveAttribute('data-drawn', 'true');
  await expect(rate.getByRole('button', { name: '已经领取' })).toBeDisabled();
  await expect(batches.first()).toHaveAttribute('data-drawn', 'false');
  await shot(page, 'ssvc-coupon-centre');

  await openInApp(page, '/mall/exchange');
  await page.getByLabel('卡号').fill('202612270001');
  await page.getByLabel('密码1').pressSequentially('yj26');
  await expect(page.getByLabel('密码2')).toBeFocused();
  await page.keyboard.type('8866');
  await page.keyboard.type('22ab');
  await page.keyboard.type('c3d4');
  await expect(page.getByLabel('密码4')).toHaveValue('C3D4');
  await shot(page, 'ssvc-exchange');
  await page.getByRole('button', { name: '提交' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('user-coupon')).toContainText('8.5折');
  await shot(page, 'ssvc-exchange-confirm');
  await dialog.getByRole('button', { name: '确认兑换' }).click();
  const done = page.getByRole('dialog').filter({ hasText: '您已成功兑换优惠券，是否继续兑换？' });
  await done.getByRole('button', { name: '查看已兑换' }).click();
  await expect(page).toHaveURL(/\/user\/coupons$/);
  await expect(tickets).toHaveCount(7);
  await expect(tickets.last()).toContainText('8.5折');
  expect(errors).toEqual([]);
});
