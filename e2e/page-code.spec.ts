import { expect, shot, signIn, test } from './fixtures';

test('a page whose code cannot load shows the app’s own error with a retry that brings it', async ({
  page,
}) => {
  // The refused download is reported by the browser itself; anything else is a fault.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource|ERR_FAILED|user-page/.test(m.text()))
      errors.push(m.text());
  });
  await signIn(page);
  await page.route(/\/assets\/user-page-[^/]*\.js$/, (route) => route.abort());
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByText('页面加载失败')).toBeVisible();
  await shot(page, 'page-code-failed');
  await page.unroute(/\/assets\/user-page-[^/]*\.js$/);
  await page.getByRole('button', { name: '重试' }).click();
  // The app starts again, still signed in, on the tab it was on, and the page's code comes this time.
  await expect(page).toHaveURL(/\/user$/);
  await expect(page.getByTestId('user-name')).toBeVisible();
  expect(errors).toEqual([]);
});
