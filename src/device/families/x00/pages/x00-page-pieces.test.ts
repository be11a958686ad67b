// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { statusAreaOutline, X00MainPageStateRecord } from './x00-page-pieces';

describe('page pieces of the gateway', () => {
  // For 390 × 300 with depth 64 the sides end at 300 - 64 = 236 and the control point lies at 300
  // + 64 = 364, so the middle of the curve touches the bottom edge at (236 + 364) / 2 = 300.
  it.each([
    [390, 300, 64, 'M 0 0 L 0 236 Q 195 364 390 236 L 390 0 Z'],
    [200, 100, 20, 'M 0 0 L 0 80 Q 100 120 200 80 L 200 0 Z'],
  ])('outlines a %i × %i status area bulging %i below its sides', (w, h, depth, path) => {
    expect(statusAreaOutline(w, h, depth)).toBe(path);
  });

  it('keeps the main page state as a value', () => {
    const a = X00MainPageStateRecord.create({ showingBuyingDialog: false });
    const b = X00MainPageStateRecord.copyWith(a, { showingBuyingDialog: true });
    // The first comparison would be true if copyWith changed its source.
    expect([
      X00MainPageStateRecord.equals(a, b),
      X00MainPageStateRecord.equals(b, X00MainPageStateRecord.fromJson({ showingBuyingDialog: true })),
    ]).toEqual([false, true]);
    expect(String(b)).toBe('X00MainPageState(showingBuyingDialog: true)');
  });
});
