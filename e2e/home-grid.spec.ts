import type { Page } from '@playwright/test';
import { expect, ignoreUnboundOffer, signIn, test } from './fixtures';

/**
 * The home's rows are clipped to themselves, with a margin, so that scrolling does not paint them again:
 * the margin must hold everything a tile draws outside its box, or the shadows are cut off at the rows.
 */
test("a row of the home's grid clips nothing a tile draws around itself: its shadow and its focus ring", async ({
  page,
  errors,
}) => {
  await signIn(page);
  await expect(page.getByTestId('device-tile').first()).toBeVisible();
  // The focus ring shows on a tile reached by keyboard.
  await page.getByTestId('device-tile').first().focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('device-tile').first()).toBeFocused();
  const rows = await page.evaluate(() => {
    // The shadows' and the ring's reach past the box on each side: top, right, bottom, left.
    const reach = (el: Element) => {
      const cs = getComputedStyle(el);
      const out = [0, 0, 0, 0];
      // "rgba(…) 0px 4px 16px 0px, …": the colour first, then x, y, blur and spread.
      for (const shadow of cs.boxShadow === 'none' ? [] : cs.boxShadow.split(/,(?![^(]*\))/)) {
        if (shadow.includes('inset')) continue;
        const [x = 0, y = 0, blur = 0, spread = 0] = shadow
          .replace(/rgba?\([^)]*\)/, '')
          .trim()
          .split(/\s+/)
          .map(parseFloat);
        const grow = blur + spread;
        out[0] = Math.max(out[0], grow - y);
        out[1] = Math.max(out[1], grow + x);
        out[2] = Math.max(out[2], grow + y);
        out[3] = Math.max(out[3], grow - x);
      }
      if (cs.outlineStyle !== 'none') {
        const ring = parseFloat(cs.outlineWidth) + parseFloat(cs.outlineOffset);
        for (let i = 0; i < 4; i++) out[i] = Math.max(out[i], ring);
      }
      return out;
    };
    return [...document.querySelectorAll('[data-tab="0"] .home-row')].map((row) => {
      const cs = getComputedStyle(row);
      const margin = cs.overflowX === 'clip' ? parseFloat(cs.overflowClipMargin) || 0 : Infinity;
      const r = row.getBoundingClientRect();
      const clip = [r.top - margin, r.right + margin, r.bottom + margin, r.left - margin];
      return [...row.querySelectorAll('[data-testid="device-tile"]')].map((tile) => {
        const b = tile.getBoundingClientRect();
        const [top, right, bottom, left] = reach(tile);
        return {
          clipped: cs.overflowX === 'clip',
          inside:
            b.top - top >= clip[0] &&
            b.right + right <= clip[1] &&
            b.bottom + bottom <= clip[2] &&
            b.left - left >= clip[3],
          reaches: top + right + bottom + left > 0,
        };
      });
    });
  });
  const tiles = rows.flat();
  expect(tiles.length).toBeGreaterThan(0);
  // The check means something only where the rows are clipped and the tiles draw past their boxes.
  expect(tiles.every((t) => t.clipped && t.reaches)).toBe(true);
  expect(tiles.filter((t) => !t.inside)).toEqual([]);
  expect(errors).toEqual([]);
});

test.describe("the tiles' pictures on a phone's screen", () => {
  test.use({ deviceScaleFactor: 2 });

  /** The first tile's picture as the screen shows it, and what it is drawn with. */
  async function firstPicture(page: Page) {
    const picture = page.getByTestId('device-tile').first().locator('.device-icon');
    return { tag: await picture.evaluate((el) => el.tagName.toLowerCase()), png: await picture.screenshot() };
  }

  test("a picture shown as pixels looks as its drawing does, at the screen's scale", async ({
    page,
    browser,
    standIn,
    errors,
  }) => {
    // The same home where the browser cannot make pixels: every picture is drawn.
    const drawnOnly = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      deviceScaleFactor: 2,
      baseURL: standIn.url,
    });
    const other = await drawnOnly.newPage();
    await other.addInitScript(() => Object.defineProperty(window, 'OffscreenCanvas', { value: undefined }));
    await ignoreUnboundOffer(other);
    await signIn(other);
    const drawn = await firstPicture(other);
    expect(drawn.tag).toBe('svg');
    await signIn(page);
    // A home built again once the pixels are made shows them.
    await expect(async () => {
      await page.getByTestId('device-tile').first().click();
      await expect(page).not.toHaveURL(/\/home$/);
      await page.goBack();
      await expect(page.getByTestId('device-tile').first().locator('.device-icon-pixels')).toBeVisible({
        timeout: 1000,
      });
    }).toPass();
    const shown = await firstPicture(page);
    expect(shown.tag).toBe('span');
    const diff = await page.evaluate(
      async ([a, b]) => {
        const pixels = async (png: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${png}`;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height);
        };
        const [p, q] = [await pixels(a!), await pixels(b!)];
        let apart = 0;
        let most = 0;
        for (let i = 0; i < p.data.length; i += 4) {
          const d = Math.max(...[0, 1, 2].map((c) => Math.abs(p.data[i + c]! - q.data[i + c]!)));
          most = Math.max(most, d);
          if (d > 8) apart++;
        }
        return { size: [p.width, p.height, q.width, q.height], apart: apart / (p.width * p.height), most };
      },
      [drawn.png.toString('base64'), shown.png.toString('base64')],
    );
    // 40 CSS px at 2 pixels each; only the edges' smoothing may differ, and by little.
    expect(diff.size).toEqual([80, 80, 80, 80]);
    expect(diff.most).toBeLessThan(64);
    expect(diff.apart).toBeLessThan(0.03);
    await drawnOnly.close();
    expect(errors).toEqual([]);
  });
});
