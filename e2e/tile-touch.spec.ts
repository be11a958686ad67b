/*
 * Checks how device tiles behave under a finger. The first test sends raw touch events over a
 * DevTools session, because it needs to hold, move and lift as separate steps. The second measures
 * the buttons in the page and hit-tests points around their centres.
 */
import type { CDPSession, Locator } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

test.use({ hasTouch: true });

async function centre(l: Locator) {
  const box = (await l.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const touch = (
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: { x: number; y: number }[],
) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });

test('a finger on a tile: a long press opens its menu and lifting keeps it; a pull to refresh opens none', async ({
  page,
  errors,
}) => {
  await signIn(page);
  const cdp = await page.context().newCDPSession(page);
  const tile = page.getByTestId('device-tile').filter({ hasText: '主卧灯带' });
  const menu = page.getByRole('menu');

  // A pull started on the tile, slow enough to outlast a long press.
  const at = await centre(tile);
  await touch(cdp, 'touchStart', [at]);
  // Fourteen steps of 10 px with 60 ms after each keep the finger down for at least 840 ms while
  // it travels 140 px.
  for (let dy = 10; dy <= 140; dy += 10) {
    await touch(cdp, 'touchMove', [{ x: at.x, y: at.y + dy }]);
    await page.waitForTimeout(60);
  }
  await touch(cdp, 'touchEnd', []);
  // Waits for the refresh to finish, so the next press starts on a settled list.
  await expect(page.getByTestId('sliver-refresh')).toHaveAttribute('data-refreshing', 'false');
  await expect(menu).toHaveCount(0);

  // A long press, then the finger lifts.
  await touch(cdp, 'touchStart', [at]);
  await expect(menu).toBeVisible();
  await touch(cdp, 'touchEnd', []);
  // The menu is already visible, so the check below would pass at once; the pause gives a lift
  // that closes it time to show.
  await page.waitForTimeout(400);
  await expect(menu).toBeVisible();
  await expect(menu.getByText('更换房间')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the room management and every quick control of the tiles take a finger: 44 × 44 px each, none under another', async ({
  page,
  errors,
}) => {
  await signIn(page);
  const controls = page.locator('.tile-control');
  // Waits for a control to appear first, since all() takes what is there at that moment without
  // waiting.
  await expect(page.getByRole('button', { name: '打开窗帘' }).first()).toBeVisible();
  const targets = [page.getByRole('button', { name: '房间管理' }), ...(await controls.all())];
  // Guards against a nearly empty list: at least two tile controls must join the room button, or
  // the loop would prove little.
  expect(targets.length).toBeGreaterThan(2);
  for (const target of targets) {
    // elementFromPoint gives null outside the viewport, so the target has to be scrolled in first.
    await target.scrollIntoViewIfNeeded();
    const fit = await target.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // 21 px from its centre each way, a touch still lands on this button (a round one is hit inside
      // its circle only).
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const edges = [
        [-21, 0],
        [21, 0],
        [0, -21],
        [0, 21],
      ].map(([dx, dy]) => {
        const hit = document.elementFromPoint(cx + dx!, cy + dy!);
        // A hit on an icon inside the button counts as the button.
        return !!hit && el.contains(hit);
      });
      return { label: el.getAttribute('aria-label'), size: r.width >= 44 && r.height >= 44, edges };
    });
    // The label is compared with itself, so it cannot fail but names the button in the failure
    // output.
    expect(fit).toEqual({ label: fit.label, size: true, edges: [true, true, true, true] });
  }
  expect(errors).toEqual([]);
});
