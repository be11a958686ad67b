// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chooseCoupon, type ChoosableCoupon, type CouponSku } from './coupon-choice';

/**
 * Months count from 0, so this is noon on 27 December 2026. It is built from local parts, as the
 * rule builds its window bounds, so the window cases do not depend on the machine's time zone.
 */
const NOW = new Date(2026, 11, 27, 12, 0).getTime();

/**
 * Prices are in fen. The default category 2 and brand 1 matter only to the range cases, which pass
 * their own.
 */
const sku = (skuId: number, price: number, categoryId = 2, brandId = 1): CouponSku => ({
  skuId,
  price,
  categoryId,
  brandId,
});

/**
 * Builds a coupon that applies to all goods, has no threshold and is usable through the whole of
 * 2026, so a case states only what it tests. The name is extra to `ChoosableCoupon` and lets the
 * assertion tell which coupon was chosen.
 */
function coupon(
  name: string,
  kind: 'amount' | 'rate' | 'exchange' | 'unknown',
  rule: Partial<ChoosableCoupon['ruleContent']> = {},
  rangeIdList: number[] = [],
): ChoosableCoupon & { name: string } {
  // `rule` is spread last so that a case's fields replace the defaults. Amount and ratio start as
  // null, which saves nothing; the case of a rate without its ratio relies on that.
  return {
    name,
    rangeIdList,
    ruleContent: {
      useRange: 1,
      type: { name: kind },
      amount: null,
      ratio: null,
      threshold: 0,
      useStartTime: '2026-01-01 00:00:00',
      useEndTime: '2026-12-31 23:59:59',
      ...rule,
    },
  };
}

/**
 * A null SKU stands for a line whose SKU is not known: it adds nothing to the goods total and is
 * skipped in the choice.
 */
const line = (s: CouponSku | null, goodsNum = 1) => ({ goodsNum, sku: s });

// Thresholds are in yuan and prices in fen: 100 becomes 10000, which one unit at 5000 misses and
// two units just reach. In the case of the earlier line, the first line matches only "all" with
// 500; the second line's "sku2" saves the same 500, and an equal saving does not replace the one
// already found.
describe('the coupon choice', () => {
  // Each row holds the title, the order lines, the coupons in server order, the expected coupon
  // name or null, and the expected saving in fen. The saving is for one unit: an exchange coupon
  // on two units of 10000 gives 10000, not 20000. For rounding, 85 per cent of 1999 is 1699.15,
  // kept as 1699, which leaves a saving of 300.
  const cases: [string, ReturnType<typeof line>[], ReturnType<typeof coupon>[], string | null, number][] = [
    ['an amount coupon', [line(sku(1, 5000))], [coupon('a20', 'amount', { amount: 2000 })], 'a20', 2000],
    [
      'a rate coupon of 80 on 50.00',
      [line(sku(1, 5000))],
      [coupon('r80', 'rate', { ratio: 80 })],
      'r80',
      1000,
    ],
    [
      'a rate coupon rounds to the fen',
      [line(sku(1, 1999))],
      [coupon('r85', 'rate', { ratio: 85 })],
      'r85',
      300,
    ],
    [
      'an exchange coupon on 2 units of 100.00',
      [line(sku(1, 10000), 2)],
      [coupon('x', 'exchange')],
      'x',
      10000,
    ],
    [
      'the largest saving wins',
      [line(sku(1, 10000))],
      [coupon('a20', 'amount', { amount: 2000 }), coupon('r70', 'rate', { ratio: 70 })],
      'r70',
      3000,
    ],
    [
      'of equal savings the first',
      [line(sku(1, 10000))],
      [coupon('first', 'amount', { amount: 1000 }), coupon('second', 'rate', { ratio: 90 })],
      'first',
      1000,
    ],
    [
      'the earlier line first',
      [line(sku(1, 5000)), line(sku(2, 5000))],
      [coupon('sku2', 'amount', { amount: 500, useRange: 2 }, [2]), coupon('all', 'amount', { amount: 500 })],
      'all',
      500,
    ],
    [
      'a threshold above the goods total is passed over',
      [line(sku(1, 5000))],
      [coupon('t100', 'amount', { amount: 2000, threshold: 100 })],
      null,
      0,
    ],
    [
      'a threshold the total of all lines reaches',
      [line(sku(1, 5000), 2)],
      [coupon('t100', 'amount', { amount: 2000, threshold: 100 })],
      't100',
      2000,
    ],
    [
      'a coupon whose window has ended',
      [line(sku(1, 5000))],
      [coupon('old', 'amount', { amount: 2000, useEndTime: '2026-11-11 23:59:59' })],
      null,
      0,
    ],
    [
      'a coupon whose window has not begun',
      [line(sku(1, 5000))],
      [coupon('soon', 'amount', { amount: 2000, useStartTime: '2027-01-01 00:00:00' })],
      null,
      0,
    ],
    [
      'a discount above the price is capped at it',
      [line(sku(1, 1000))],
      [coupon('a20', 'amount', { amount: 2000 })],
      'a20',
      1000,
    ],
    ['a rate of 100 saves nothing', [line(sku(1, 5000))], [coupon('r100', 'rate', { ratio: 100 })], null, 0],
    [
      'a rate above 100 saves nothing',
      [line(sku(1, 5000))],
      [coupon('r120', 'rate', { ratio: 120 })],
      null,
      0,
    ],
    ['a rate without its ratio', [line(sku(1, 5000))], [coupon('r', 'rate')], null, 0],
    ['an unknown kind', [line(sku(1, 5000))], [coupon('u', 'unknown', { amount: 2000 })], null, 0],
    ['by SKU', [line(sku(7, 5000))], [coupon('s', 'amount', { amount: 100, useRange: 2 }, [7])], 's', 100],
    [
      'by category',
      [line(sku(7, 5000, 3))],
      [coupon('c', 'amount', { amount: 100, useRange: 3 }, [3])],
      'c',
      100,
    ],
    [
      'by brand',
      [line(sku(7, 5000, 3, 9))],
      [coupon('b', 'amount', { amount: 100, useRange: 4 }, [9])],
      'b',
      100,
    ],
    [
      'another category',
      [line(sku(7, 5000, 3))],
      [coupon('c', 'amount', { amount: 100, useRange: 3 }, [4])],
      null,
      0,
    ],
    [
      'an unknown range',
      [line(sku(7, 5000))],
      [coupon('z', 'amount', { amount: 100, useRange: 9 }, [7])],
      null,
      0,
    ],
    [
      'an empty range list',
      [line(sku(7, 5000))],
      [coupon('e', 'amount', { amount: 100, useRange: 2 })],
      null,
      0,
    ],
    [
      'a line whose SKU did not load',
      [line(null), line(sku(1, 3000))],
      [coupon('a', 'amount', { amount: 100 })],
      'a',
      100,
    ],
  ];
  // The title fills `%s`; the test body has no use for it.
  it.each(cases)('%s', (_what, lines, coupons, chosen, discount) => {
    const choice = chooseCoupon(lines, coupons, NOW);
    // A choice without a coupon turns into null here, so one assertion serves both the rows with a
    // winner and those without.
    expect((choice.coupon as { name: string } | null)?.name ?? null).toBe(chosen);
    expect(choice.discount).toBe(discount);
  });
});
