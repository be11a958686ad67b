import { expect, shot, test } from './fixtures';

test.describe('login gate', () => {
  test('a newcomer lands on the login page, whatever they open', async ({ page, errors }) => {
    for (const path of ['/', '/home', '/user', '/groups', '/devices/experience']) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/login$/);
    }
    expect(errors).toEqual([]);
  });

  test('open locations are not redirected', async ({ page, errors }) => {
    await page.goto('/psw/reset');
    await expect(page).toHaveURL(/\/psw\/reset$/);
    await page.goto('/login');
    await expect(page).toHaveURL(/\/login$/);
    expect(errors).toEqual([]);
  });

  test('the login page wears the app theme at phone size', async ({ page, errors }) => {
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: '欢迎使用屿居' })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(248, 252, 255)');
    await shot(page, 'login');
    expect(errors).toEqual([]);
  });
});
