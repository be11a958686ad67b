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

  test('a start at /login draws the sign-in screen before any script, and the page takes its place', async ({
    page,
    errors,
  }) => {
    // The app's code held back: what shows is the frame index.html carries.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/login');
    const frame = page.locator('#boot-login');
    await expect(frame).toBeVisible();
    await expect(frame.locator('h1')).toHaveText('欢迎使用屿居');
    const drawn = await frame.locator('h1').boundingBox();
    // A picture only: nothing in it is found as a field or a button, or takes focus.
    await expect(page.getByLabel('手机号')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '登录' })).toHaveCount(0);

    // The held-back scripts are reported as failed loads; what follows must be clean.
    errors.length = 0;
    await page.unroute('**/assets/*.js');
    await page.goto('/login');
    await expect(page.getByLabel('手机号')).toBeVisible();
    await expect(page.locator('#boot-login')).toHaveCount(0);
    await expect(page.locator('h1')).toHaveCount(1);
    // The page draws where the frame was, so nothing moves when it takes over.
    expect(await page.locator('h1').boundingBox()).toEqual(drawn);
    expect(errors).toEqual([]);
  });
});

