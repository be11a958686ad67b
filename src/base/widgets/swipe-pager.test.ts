// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dragAxis, dragShift, swipeTarget } from './swipe-pager';

describe('where a swipe between pages ends', () => {
  const width = 390;
  // index, count, dx, velocity (px/ms) → page
  it.each([
    ['a short slow drag stays', 1, 3, -120, -0.1, 1],
    ['past half the width turns to the next page', 1, 3, -200, -0.1, 2],
    ['past half the width the other way turns back', 1, 3, 200, 0.1, 0],
    ['a short fling turns the page', 1, 3, -40, -0.8, 2],
    ['a fling against the drag does not', 1, 3, -40, 0.8, 1],
    ['a far drag released moving back still turns', 1, 3, -250, 0.2, 2],
    ['nothing before the first page', 0, 3, 300, 1.2, 0],
    ['nothing after the last page', 2, 3, -300, -1.2, 2],
    ['a single page stays', 0, 1, -300, -1.2, 0],
    ['no movement stays', 1, 3, 0, 0, 1],
  ])('%s', (_name, index, count, dx, velocity, page) => {
    expect(swipeTarget({ index, count, dx, velocity, width })).toBe(page);
  });

  it.each([
    [1, 3, -90, -90],
    [0, 3, 90, 30],
    [2, 3, -90, -30],
    [2, 3, 90, 90],
  ])('on page %i of %i a drag of %i moves the track %i', (index, count, dx, shift) => {
    expect(dragShift(index, count, dx)).toBe(shift);
  });

  it.each([
    [4, 3, 'none'],
    [12, 5, 'pages'],
    [-12, 11, 'pages'],
    [5, 12, 'across'],
    [10, -10, 'across'],
  ] as const)('a press moved by (%i, %i) goes %s', (dx, dy, axis) => {
    expect(dragAxis(dx, dy)).toBe(axis);
  });
});
