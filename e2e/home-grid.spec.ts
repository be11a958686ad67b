import { expect, signIn, test } from './fixtures';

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
