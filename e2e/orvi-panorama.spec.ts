import type { Page } from '@playwright/test';
import { expect, openInApp, shot, signIn, test } from './fixtures';
import { seedOrvi } from '../server/orvi/state';

const PANORAMA = `/vr-image/1001/${encodeURIComponent('desg/pano-nordic')}/${encodeURIComponent('desg/pano-nordic-small')}`;

/** The direction the panorama shows: longitude, latitude (degrees) and zoom. */
async function viewOf(page: Page): Promise<[number, number, number]> {
  const text = (await page.getByTestId('panorama-full').getAttribute('data-view')) ?? '0,0,1';
  return text.split(',').map(Number) as [number, number, number];
}

/** Two fingers moving apart from the centre, as touch points. */
async function pinch(page: Page, from: number, to: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (d: number) => [
    { x: 195 - d, y: 440, id: 1 },
    { x: 195 + d, y: 440, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * i) / 10) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.beforeEach(({ standIn }) => {
  seedOrvi(standIn.ctx.store);
});

test('a panorama: thumbnail and spinner first, then the full picture, turned by drag and zoomed by pinch', async ({
  page,
}) => {
  await signIn(page);
  // The full picture is held back until the thumbnail and the spinner have been seen.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/orvi-files\/signed\/desg(\/|%2F)pano-nordic\?/, async (route) => {
    await held;
    await route.continue();
  });
  await openInApp(page, PANORAMA);
  await expect(page.getByRole('heading', { name: '全景图预览' })).toBeVisible();
  await expect(page.getByTestId('panorama-thumbnail')).toBeVisible();
  await expect(page.getByTestId('panorama-spinner')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'panorama-thumbnail');
  release();
  await expect(page.getByTestId('panorama-full')).toBeAttached();
  await expect(page.getByTestId('panorama-thumbnail')).toHaveCount(0);
  await expect(page.getByTestId('panorama-spinner')).toHaveCount(0);
  await expect.poll(async () => (await viewOf(page))[0]).toBe(0);
  await shot(page, 'panorama-start');

  const box = (await page.getByTestId('panorama-full').boundingBox())!;
  await page.mouse.move(box.x + 300, box.y + 300);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 300 - i * 20, box.y + 300 + i * 8);
  await page.mouse.up();
  // A drag to the left by 200 turns the view right by π·200/H; down by 80 raises it by π·80/H.
  const h = box.height;
  await expect.poll(async () => (await viewOf(page))[0], { timeout: 5000 }).toBeCloseTo(((200 * Math.PI) / h) * (180 / Math.PI), 0);
  await expect.poll(async () => (await viewOf(page))[1]).toBeCloseTo(((80 * Math.PI) / h) * (180 / Math.PI), 0);
  await shot(page, 'panorama-dragged');

  await pinch(page, 40, 80);
  await expect.poll(async () => (await viewOf(page))[2], { timeout: 5000 }).toBeGreaterThan(1.9);
  await shot(page, 'panorama-pinched');
});

test('an address the server cannot sign shows 未找到图片 and an empty page', async ({ page }) => {
  await signIn(page);
  await openInApp(page, `/vr-image/1001/${encodeURIComponent('desg/none')}/${encodeURIComponent('desg/none-small')}`);
  await expect(page.getByText('未找到图片')).toBeVisible();
  await expect(page.getByTestId('panorama-full')).toHaveCount(0);
});

test('the panorama turns with the phone', async ({ page }) => {
  await signIn(page);
  await openInApp(page, PANORAMA);
  await expect(page.getByTestId('panorama-full')).toHaveAttribute('data-view', '0.0,0.0,1.00');
  // Turned 30° to the left about the vertical and tipped back 30° from upright; sent again until the
  // view's sensor layer, which loads with the view, has heard it.
  await expect(async () => {
    await page.evaluate(() =>
      dispatchEvent(new DeviceOrientationEvent('deviceorientation', { alpha: 30, beta: 60, gamma: 0, absolute: false })),
    );
    await expect(page.getByTestId('panorama-full')).toHaveAttribute('data-view', '-30.0,-30.0,1.00', { timeout: 500 });
  }).toPass();
  await shot(page, 'panorama-motion');
});

test('walking to a neighbour by its marker, from the panorama carousel of the design page the tab opened', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'OrVI', exact: true }).click();
  // The tab keeps its schemes while the design page it opened is shown; the panorama opens above that.
  await page.getByTestId('scheme-card').first().click();
  await expect(page).toHaveURL(/\/orvi\/article\/1001\/false$/);
  await page.getByTestId('panorama-carousel').locator('img').first().click();
  await expect(page).toHaveURL(/\/vr-image\/1001\//);
  const markers = page.getByTestId('panorama-marker');
  await expect(markers).toHaveCount(2);
  await expect(markers.first()).toBeVisible();
  await shot(page, 'panorama-markers');
  const next = page.waitForRequest(/\/orvi-files\/signed\/desg(\/|%2F)pano-bright\?/);
  await markers.first().click();
  await next;
  // The neighbour's own neighbours: the one walked from and the third.
  await expect(markers).toHaveCount(2);
  await expect(markers.first()).toBeVisible();
  await shot(page, 'panorama-walked');
});

test("from a project's design page the panorama has its walk-through too", async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'OrVI', exact: true }).click();
  await page.getByRole('button', { name: '我的项目' }).click();
  // Only the project overview holds the design: the tab's page is gone below the pushed pages.
  await page.getByTestId('design-section').getByText('西溪花园 · 北欧原木三居').click();
  await expect(page).toHaveURL(/\/orvi\/article\/1001\/true$/);
  await page.getByTestId('panorama-carousel').locator('img').first().click();
  await expect(page).toHaveURL(/\/vr-image\/1001\//);
  await expect(page.getByTestId('panorama-marker')).toHaveCount(2);
});
