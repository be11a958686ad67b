// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COLLAPSED_HEADER, GridRows, HomeScroll, RowWindow, headerExtent, visibleRows } from './home-scroll';

describe('the home header', () => {
  it.each([
    [true, 220, 116],
    [false, 180, 76],
  ])('with the gateway selector %s is %i high and folds by %i', (selector, extent, range) => {
    // Both layouts fold down to the same height: 220 - 116 and 180 - 76 are both 104, the value
    // COLLAPSED_HEADER must have for these rows to hold.
    expect(headerExtent(selector)).toBe(extent);
    const scroll = new HomeScroll();
    scroll.setExtent(headerExtent(selector));
    expect(scroll.range).toBe(range);
    // A position far past the range shows that the fold stops at it instead of growing with the
    // scroll.
    expect(scroll.scrolled(1000).folded).toBe(range);
    expect(extent - scroll.pose().folded).toBe(COLLAPSED_HEADER);
  });

  // Each step: the scroll position, then the fold, whether the grid is under the header, the opacity.
  it.each([
    ['folds as the page moves down and is transparent while it only moves along', [[60, 60, false, 1]]],
    ['stays folded and turns white once the grid passes under it', [[300, 116, true, 0]]],
    [
      'opens by what the page moves up, anywhere, with the grid under it',
      [
        [300, 116, true, 0],
        [250, 66, true, 1 - 6 / 56],
        [234, 50, true, 1],
      ],
    ],
    [
      'is open and transparent at the top, however it got there',
      [
        [300, 116, true, 0],
        [0, 0, false, 1],
      ],
    ],
    ['ignores the bounce above the top', [[-40, 0, false, 1]]],
  ] as const)('%s', (_name, steps) => {
    const scroll = new HomeScroll();
    scroll.setExtent(220);
    // One HomeScroll is carried through the steps in order, because the fold depends on the way
    // the page moved as well as on where it is. Going from 300 to 250 takes 50 off a fold of 116
    // and leaves 66, while a first scroll straight to 250 would fold the full 116.
    for (const [position, folded, under, opacity] of steps) {
      const pose = scroll.scrolled(position);
      expect(pose.folded).toBe(folded);
      expect(pose.scrolledUnder).toBe(under);
      expect(pose.contentOpacity).toBeCloseTo(opacity);
    }
  });

  it('fades its content over the last toolbar height of folding', () => {
    const scroll = new HomeScroll();
    scroll.setExtent(220);
    // 116 to fold: the content starts fading at 60 and is gone at 116.
    const opacities = [30, 60, 88, 116].map((p) => scroll.scrolled(p).contentOpacity);
    // At 88 the fold is 28 into the 56 over which the content fades, hence 0.5.
    [1, 1, 0.5, 0].forEach((o, i) => expect(opacities[i]).toBeCloseTo(o));
  });

  it('cuts its fold when it gets shorter, and counts the top inset in its full height', () => {
    const scroll = new HomeScroll();
    scroll.setExtent(220, 20);
    expect(scroll.fullHeight).toBe(240);
    scroll.scrolled(500);
    // The range is now 180 - 104 = 76, so the earlier fold of 116 no longer fits. The inset of 20
    // counts in fullHeight but adds nothing to the range.
    scroll.setExtent(180, 20);
    expect(scroll.pose().folded).toBe(76);
  });
});

describe('rooms in the one scrolling page', () => {
  it('each room comes back where it was left, under a header that stays as it is', () => {
    const scroll = new HomeScroll();
    scroll.setExtent(220);
    scroll.scrolled(400); // folded 116, the grid 284 under the header
    expect(scroll.switchRoom(-1, 3)).toBe(116); // a room never shown starts at its top
    // This stands for the page jumping to the position switchRoom returned. The jump from 400 to
    // 116 must not count as moving up by 284, which would open the header.
    expect(scroll.scrolled(116).folded).toBe(116);
    scroll.scrolled(200);
    expect(scroll.switchRoom(3, -1)).toBe(116 + 284);
    expect(scroll.switchRoom(-1, 3)).toBe(116 + 84);
  });

  it('with the header half open a room is placed under it as it stands', () => {
    const scroll = new HomeScroll();
    scroll.setExtent(220);
    scroll.scrolled(400);
    scroll.scrolled(350); // opened by 50: folded 66, the grid 284 under the header
    expect(scroll.innerOffset()).toBe(284);
    // Room 2 has no stored offset, so its position is just the current fold of 66.
    expect(scroll.switchRoom(-1, 2)).toBe(66);
    expect(scroll.positionOf(-1)).toBe(66 + 284);
  });

  it('a home built again goes back to the room it showed, where it stood', () => {
    const scroll = new HomeScroll();
    scroll.setExtent(180);
    scroll.scrolled(500);
    scroll.remember(4);
    // The fold is 76 here, so room 4 is remembered 424 into its grid and 76 + 424 gives 500. Room
    // 5 was never remembered and starts right under the folded header.
    expect(scroll.restore(4)).toBe(500);
    expect(scroll.restore(5)).toBe(76);
  });
});

describe('the grid rows drawn as the page scrolls', () => {
  const visible = 6;
  const overscan = 4;
  // With a count of 0 the endIndex becomes -1, which is how an empty grid is described.
  const at = (first: number, count = 500) => ({
    startIndex: first,
    endIndex: Math.min(first + visible - 1, count - 1),
    overscan,
    count,
  });
  const span = (rows: number[]) => (rows.length ? [rows[0], rows[rows.length - 1]] : []);

  // Walks the page a row at a time: what is drawn always holds the visible rows and their overscan,
  // is one unbroken run, and changes, rows coming and going together, once every two rows.
  it.each([
    ['down', Array.from({ length: 100 }, (_, i) => i)],
    ['up', Array.from({ length: 100 }, (_, i) => 300 - i)],
  ])('scrolling %s changes the rows once a step', (_, firsts) => {
    const window = new RowWindow(2);
    let before = '';
    let changes = 0;
    for (const first of firsts) {
      const rows = window.rows(at(first));
      expect(rows[0]).toBeLessThanOrEqual(Math.max(0, first - overscan));
      expect(rows[rows.length - 1]).toBeGreaterThanOrEqual(first + visible - 1 + overscan);
      // The one row beyond the overscan on both sides is the slack that lets the window hold still
      // for a step of two.
      expect(rows.length).toBeLessThanOrEqual(visible + overscan * 2 + 1);
      expect(rows[rows.length - 1] - rows[0] + 1).toBe(rows.length);
      // The empty string marks the first pass, so the initial draw is not counted as a change.
      if (before && rows.join() !== before) changes++;
      before = rows.join();
    }
    expect(changes).toBeLessThanOrEqual(firsts.length / 2);
  });

  it.each([
    ['at the top', [at(0)], [0, 10]],
    ['at the foot of the grid', [at(494)], [490, 499]],
    ['after a jump far down', [at(10), at(300)], [296, 310]],
    ['after the grid shrank under it', [at(100), at(2, 10)], [0, 9]],
    ['an empty grid', [at(0, 0)], []],
  ])('%s', (_, ranges, drawn) => {
    const window = new RowWindow(2);
    let rows: number[] = [];
    // The same window takes the ranges in turn and only the last result is checked, so rows left
    // from an earlier range would show up. From 300 the rows needed are 296 to 309, and the step
    // carries the end to 310; with 10 rows the end is cut to 9.
    for (const range of ranges) rows = window.rows(range);
    expect(span(rows)).toEqual(drawn);
  });
});

describe('the rows of a grid in its scrolling page', () => {
  it.each([
    ['the grid still below the top of the view', -300, [0, 3]],
    ['at the grid top', 0, [0, 5]],
    ['a row boundary at the view top', 300, [2, 7]],
    ['part way into a row', 310, [2, 8]],
    ['past the foot of the grid', 9000, [49, 49]],
  ])('%s', (_, offset, [first, last]) => {
    // 50 rows 150 px apart in a view 900 px tall.
    const range = visibleRows(offset, 150, 900, 50);
    expect([range.startIndex, range.endIndex]).toEqual([first, last]);
  });

  it('an empty grid shows no row', () => {
    const range = visibleRows(0, 150, 900, 0);
    expect(range.endIndex).toBeLessThan(range.startIndex);
  });

  // A page scrolled a pixel at a time down a long grid: the grid is drawn again only when the rows to
  // draw change, and what it draws always covers every row in view.
  it('asks for a drawing only when other rows are to be drawn, and always covers the view', () => {
    const layout = { top: 180, size: 152, height: 844, count: 2000, overscan: 3, stepped: true };
    const grid = new GridRows(0, 2);
    let rows = grid.rows(layout);
    let drawings = 0;
    for (let offset = 1; offset <= 6000; offset++) {
      if (grid.moved(offset)) {
        drawings++;
        const next = grid.rows(layout);
        expect(next).not.toEqual(rows);
        rows = next;
      }
      const { startIndex, endIndex } = visibleRows(
        offset - layout.top,
        layout.size,
        layout.height,
        layout.count,
      );
      expect(rows[0]).toBeLessThanOrEqual(startIndex);
      expect(rows.at(-1)).toBeGreaterThanOrEqual(endIndex);
    }
    // 6,000 px is about 40 rows: a drawing every two.
    expect(drawings).toBeGreaterThan(15);
    expect(drawings).toBeLessThanOrEqual(21);
  });

  it('draws the rows in view and one beyond before its first paint, and follows a change of layout', () => {
    const grid = new GridRows(400, 2);
    const first = { top: 180, size: 152, height: 844, count: 100, overscan: 1, stepped: false };
    expect(grid.rows(first)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(grid.moved(400)).toBe(false);
    // The grid loses all but three rows: what it draws shrinks with it.
    expect(grid.rows({ ...first, count: 3 })).toEqual([0, 1, 2]);
    expect(grid.moved(420)).toBe(false);
  });
});
