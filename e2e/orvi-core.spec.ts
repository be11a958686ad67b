import type { Page } from '@playwright/test';
import { expect, shot, signIn, test } from './fixtures';

async function resetRenovation(page: Page) {
  await page.request.post('/__test/orvi/reset');
}

async function openRenovationTab(page: Page) {
  await page.getByRole('button', { name: 'OrVI', exact: true }).click();
  await expect(page).toHaveURL(/\/orvi$/);
  await expect(page.getByTestId('scheme-card').first()).toBeVisible();
}

test('renovation tab: the banners turn only while the tab is shown, the schemes show their covers', async ({ page, errors }) => {
  await resetRenovation(page);
  await signIn(page);
  await openRenovationTab(page);
  const carousel = page.getByTestId('banner-carousel');
  await expect(carousel).toHaveAttribute('data-running', 'true');
  await expect(carousel).toHaveAttribute('data-shown', '1', { timeout: 6000 });
  await expect(page.getByTestId('scheme-card')).toHaveCount(4);
  await expect(page.getByTestId('scheme-card').first()).toContainText('三室两厅·北欧');
  await expect(page.getByTestId('scheme-card').last()).toContainText('未知布局·日式');
  await expect(page.getByTestId('scheme-card').first().locator('img')).toBeVisible();
  await shot(page, 'orvi-tab');

  await page.getByRole('button', { name: '首页', exact: true }).click();
  await expect(carousel).toHaveAttribute('data-running', 'false');
  const shown = await carousel.getAttribute('data-shown');
  await page.waitForTimeout(4500);
  await expect(carousel).toHaveAttribute('data-shown', shown!);
  await page.getByRole('button', { name: 'OrVI', exact: true }).click();
  await expect(carousel).toHaveAttribute('data-running', 'true');
  expect(errors).toEqual([]);
});

test('project overview: stages, days, the team, the cover in the viewer, and binding a project', async ({ page }) => {
  await resetRenovation(page);
  await signIn(page);
  await openRenovationTab(page);
  await page.getByRole('button', { name: '我的项目' }).click();
  await expect(page).toHaveURL(/\/orvi\/projects$/);
  await expect(page.getByRole('combobox', { name: '选择项目' })).toHaveText('西溪花园');
  const stages = page.getByTestId('progress-tile');
  await expect(stages).toHaveCount(6);
  await expect(stages.nth(0)).toHaveAttribute('data-status', 'finish');
  await expect(stages.nth(2)).toHaveAttribute('data-status', 'wait');
  await expect(stages.nth(3)).toHaveAttribute('data-status', 'none');
  await expect(stages.nth(2).getByTestId('sub-node')).toHaveText(['墙地面找平进行中', '瓷砖铺贴进行中', '防水闭水已结束']);
  await expect(page.getByTestId('days-left')).toHaveText('52');
  await expect(page.getByTestId('days-since')).toHaveText('施工已开始41天');
  await shot(page, 'orvi-projects');

  await page.getByRole('button', { name: '我的团队' }).click();
  await expect(page.getByTestId('team-member')).toHaveCount(5);
  await expect(page.getByTestId('team-member').first()).toContainText('监理');
  await expect(page.getByTestId('team-member').last()).toContainText('瓦工');
  await shot(page, 'orvi-team');
  await page.goBack();

  // The overview's state outlived the page above it: the same project, no second load needed.
  await expect(page.getByRole('combobox', { name: '选择项目' })).toHaveText('西溪花园');
  await page.getByTestId('design-section').locator('img').click();
  await expect(page).toHaveURL(/\/image\/url\//);
  await expect(page.getByRole('heading', { name: '查看图片' })).toBeVisible();
  await expect(page.getByTestId('zoomable').locator('img')).toBeVisible();
  await page.goBack();

  await page.getByRole('combobox', { name: '选择项目' }).click();
  await page.getByRole('option', { name: '翠苑新村' }).click();
  const dialog = page.getByRole('dialog').last();
  await expect(dialog).toContainText('是否绑定本手手机号至此项目');
  await shot(page, 'orvi-bind');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('combobox', { name: '选择项目' })).toHaveText('西溪花园');
  // Bound now: choosing it again asks nothing, and its stages load.
  await page.getByRole('combobox', { name: '选择项目' }).click();
  await page.getByRole('option', { name: '翠苑新村' }).click();
  await expect(page.getByTestId('progress-tile').first()).toHaveAttribute('data-status', 'wait');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('project overview: an entry of an unbound project is refused', async ({ page }) => {
  await resetRenovation(page);
  await signIn(page);
  await openRenovationTab(page);
  await page.getByRole('button', { name: '我的项目' }).click();
  await page.getByRole('combobox', { name: '选择项目' }).click();
  await page.getByRole('option', { name: '翠苑新村' }).click();
  await page.getByRole('dialog').last().getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '我的团队' }).click();
  // An empty owner is an owner to the entries; the stand-in refuses the unbound project itself.
  await expect(page.getByText('未绑定项目').first()).toBeVisible();
});
