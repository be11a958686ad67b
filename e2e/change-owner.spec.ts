/*
 * Takes one change-owner application through its whole life: refused for a bad phone number, kept
 * as a draft, resumed, filed with a picture, listed and withdrawn. The list's count tracks the
 * steps: one seeded card at first, two after filing, one again after the withdrawal. The draft
 * button is absent before the draft is kept and after it is filed.
 */
import type { Page } from '@playwright/test';
import { expect, openInApp, shot, signIn, test } from './fixtures';

/** A 1×1 picture, enough for the chooser and the upload host. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Takes the last dialog in the document, so a second one still present does not make the locator
 * ambiguous.
 */
const topDialog = (page: Page) => page.getByRole('dialog').last();

/**
 * Starts from a page that shows the 我的 button, which is why the test waits for the home URL before
 * calling it again.
 */
async function openApplications(page: Page) {
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '换绑申请' }).click();
  await expect(page.getByRole('heading', { name: '我的申请' })).toBeVisible();
}

test('change-owner application: keep a draft, resume it, file it with a photo, see it listed, withdraw it', async ({
  page,
}) => {
  await signIn(page);
  await openApplications(page);
  const cards = page.getByTestId('x00-application');
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('书房网关');
  await expect(page.getByRole('button', { name: '已暂存' })).toHaveCount(0);

  const query = 'device-id=X00-0099&model=x00&address-prefix=浙江省杭州市西湖区 阳光小区&device-name=客厅网关';
  // encodeURI escapes the Chinese text and the space but leaves & and = alone, so the parameters
  // stay separate.
  await openInApp(page, `/x00/applications/add?${encodeURI(query)}`);
  await expect(page.getByRole('heading', { name: '改绑申请' })).toBeVisible();
  // The spaces are deliberate: the resumed draft must show the name trimmed.
  await page.getByLabel('姓名', { exact: true }).fill(' 小林 ');
  // Ten digits, one short of a mobile number: filing is refused, yet the same form can still be
  // kept as a draft.
  await page.getByLabel('手机号').fill('1380013800');
  await page.getByLabel('小区内详细住址').fill('1单元2栋301');
  await page.getByRole('button', { name: '提交申请' }).click();
  await expect(page.getByText('请正确填写手机号')).toBeVisible();
  await page.getByRole('button', { name: '暂存申请' }).click();
  await expect(page).toHaveURL(/\/home$/);

  await openApplications(page);
  await page.getByRole('button', { name: '已暂存' }).click();
  await expect(page.getByLabel('姓名', { exact: true })).toHaveValue('小林');
  await page.getByLabel('手机号').fill('13800138000');
  await page.getByRole('button', { name: '申请材料' }).click();
  const dialog = topDialog(page);
  await expect(dialog).toContainText('素材来源选择');
  await dialog.getByRole('radio', { name: '从相册' }).click();
  // The wait starts before the click and is awaited after it. Started later it could miss the
  // event; awaited here it would block the click.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: '确定' }).click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
  // The picture must show in the form before the application is filed.
  await expect(page.getByRole('button', { name: '申请材料' }).locator('img')).toBeVisible();
  await shot(page, 'x00-application-form');
  await page.getByRole('button', { name: '提交申请' }).click();
  await expect(page).toHaveURL(/\/home$/);

  await openApplications(page);
  // The locator is evaluated anew at each use, so the same card can be expected to be gone after
  // the withdrawal.
  const card = cards.filter({ hasText: '1单元2栋301' });
  await expect(cards).toHaveCount(2);
  await expect(card).toContainText('审核中');
  await expect(card).toContainText('浙江省杭州市西湖区 阳光小区 1单元2栋301');
  await expect(card).toContainText('13800138000');
  await expect(page.getByRole('button', { name: '已暂存' })).toHaveCount(0);
  await shot(page, 'x00-applications');
  await card.getByRole('button', { name: '取消' }).click();
  await expect(topDialog(page)).toContainText('确认删除这条申请吗?');
  await topDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(card).toHaveCount(0);
  // A fresh list from the stand-in: the withdrawal stuck there too.
  await page.goto('/');
  await openApplications(page);
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('书房网关');
});
