// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PrecisionLimitFormatter } from './precision-limit-formatter';
import { fenOfYuan, fenText } from '@/base/utils/money';
import { maxReturnFen, refundRefusal, REFUND_EMPTY, REFUND_OUT_OF_RANGE } from './refund-limits';
import {
  centreTicketRuns,
  claimButton,
  rateText,
  stockText,
  userTicketRuns,
  validityDays,
  type CouponRuleView,
} from './coupon-texts';
import { applicationAmount, applicationCount, maintainStatusText } from './after-sale-texts';
import {
  cardCredentials,
  cardNumberFilter,
  focusAfterEdit,
  passwordGroupFilter,
  trackingNumberFilter,
} from './card-exchange';

// Covers the filter one edit at a time: the field's text before, the text after the edit, and what
// the field ends up holding. A refused edit gives back the old text, so '1.234' typed over '1.23'
// leaves '1.23'.
describe('PrecisionLimitFormatter', () => {
  const f = new PrecisionLimitFormatter(2);
  // The double-zero rule applies only to texts without a point, which is why '00' is refused but
  // '00.5' stays. A lone '.' is refused too, while '.5' passes and clearing the field is allowed.
  it.each([
    // old, typed, kept
    ['', '0', '0'],
    ['', '12', '12'],
    ['12', '12.', '12.'],
    ['12.', '12.5', '12.5'],
    ['', '.5', '.5'],
    ['1', '00.5', '00.5'],
    ['1.2', '1.23', '1.23'],
    ['1.23', '1.234', '1.23'],
    ['0', '00', '0'],
    ['1.2', '1.2.', '1.2'],
    ['12', '12a', '12'],
    ['12', '-12', '12'],
    ['', '.', ''],
    ['5', '', ''],
  ])('%j + edit %j keeps %j', (old, typed, kept) => {
    expect(f.formatEditUpdate(old, typed)).toBe(kept);
  });
});

describe('refund limits', () => {
  // Amounts as the wire sends them (yuan as reals), turned into fen the way the records read them.
  const limits = (unit: number, paid: number) => ({
    maxReturnPrice: fenOfYuan(unit),
    maxReturnNumber: 5,
    actualPayAmount: fenOfYuan(paid),
  });
  // In the second row 3 × 3000 fen is 9000, but only 5000 was paid, so '60' is refused although
  // the units' price would cover it. The 0.1 row shows why amounts are fen: 10 × 3 is exactly 30,
  // whereas 0.1 * 3 as reals is 0.30000000000000004.
  it.each([
    // unit, quantity, paid, shown max, accepted, refused
    [30, 1, 100, '30.00', ['30', '0.01'], ['30.01', '0', '0.00']],
    [30, 3, 50, '50.00', ['50', '50.00'], ['60', '50.01']],
    [19.9, 3, 100, '59.70', ['59.70', '59.7'], ['59.71']],
    [0.1, 3, 0.3, '0.30', ['0.3'], ['0.31']],
    [33.33, 3, 99.99, '99.99', ['99.99'], ['100']],
  ])('%d × %d (paid %d): max %s', (unit, qty, paid, max, accepted, refused) => {
    const l = limits(unit, paid);
    expect(fenText(maxReturnFen(l, qty))).toBe(max);
    // The second argument of `expect` names the amount in a failure, since one row tries several.
    for (const a of accepted) expect(refundRefusal(a, '坏了', l, qty), a).toBeNull();
    for (const r of refused) expect(refundRefusal(r, '坏了', l, qty), r).toBe(REFUND_OUT_OF_RANGE);
  });
  // Empty texts are checked before the amount, so '' gives the "fill in" message rather than the
  // range one. Only '' counts as empty: a reason of one space passes.
  it('wants both texts, takes a blank reason and no limits as nothing', () => {
    const l = limits(30, 100);
    expect(refundRefusal('', '坏了', l, 1)).toBe(REFUND_EMPTY);
    expect(refundRefusal('10', '', l, 1)).toBe(REFUND_EMPTY);
    expect(refundRefusal('10', ' ', l, 1)).toBeNull();
    expect(maxReturnFen(null, 1)).toBe(0);
    expect(maxReturnFen(l, null)).toBe(0);
  });
});

describe('coupon texts', () => {
  // Fills in a complete rule, so a row names just the fields it is about; a rate rule without a
  // ratio thereby tests the '--' figure.
  const rule = (r: Partial<CouponRuleView>): CouponRuleView => ({
    kind: 'amount',
    amount: null,
    ratio: null,
    threshold: 0,
    expireTime: 0,
    ...r,
  });
  // The '|' between runs makes a shifted run boundary fail as well as a changed text. Sizes and
  // accents are not part of the comparison.
  const text = (runs: readonly { text: string }[]) => runs.map((r) => r.text).join('|');
  // Amounts are fen but thresholds are whole yuan: amount 1000 reads 10.00, while threshold 100
  // reads 100 on the user's ticket and 100.00 in the centre, which multiplies it by 100 before
  // formatting.
  it.each([
    [rule({ kind: 'rate', ratio: 85 }), '8.5|折\n| 无使用金额门槛', '8.5|折\n|满0.00使用'],
    [rule({ kind: 'rate', ratio: 80, threshold: 200 }), '8.0|折\n| 满200使用', '8.0|折\n|满200.00使用'],
    [rule({ kind: 'amount', amount: 1000, threshold: 100 }), '¥|10.00|\n满100使用', '¥|10.0|\n满100.00使用'],
    [rule({ kind: 'amount', amount: 950 }), '¥|9.50|\n无使用金额门槛', '¥|9.5|\n满0.00使用'],
    [rule({ kind: 'exchange', threshold: 100 }), '商品兑换券', ''],
    [rule({ kind: 'unknown' }), '商品兑换券', ''],
    [rule({ kind: 'rate' }), '--|折\n| 无使用金额门槛', '--|折\n|满0.00使用'],
  ])('%j', (r, mine, centre) => {
    expect(text(userTicketRuns(r))).toBe(mine);
    expect(text(centreTicketRuns(r))).toBe(centre);
  });
  it('reads a rate the same way everywhere', () => {
    expect([85, 80, 5, 100].map(rateText)).toEqual(['8.5', '8.0', '0.5', '10.0']);
  });
  // The figures sit on the edges: 86399 s is one second short of a day and truncates to 0, and 100
  // is the last count shown as a number.
  it('counts whole days, shows the stock up to 100 and a button per state', () => {
    expect([100000, 86399, 86400 * 30].map(validityDays)).toEqual([1, 0, 30]);
    expect([0, 100, 101].map(stockText)).toEqual(['0 张', '100 张', '充足']);
    expect(claimButton(false, 0)).toEqual({ text: '已经领完', enabled: false });
    expect(claimButton(true, 5)).toEqual({ text: '已经领取', enabled: false });
    expect(claimButton(false, 5)).toEqual({ text: '立即领取', enabled: true });
  });
});

describe('after-sales texts', () => {
  it.each([
    ['applying', '正在审核', '#f8952d'],
    ['passed', '审核通过，正在退款', '#000000'],
    ['rejected', '审核未通过', '#000000'],
    ['cancel', '状态未知', '#f8952d'],
    ['unknown', '状态未知', '#f8952d'],
  ] as const)('%s', (status, text, color) => {
    expect(maintainStatusText(status)).toEqual({ text, color });
  });
  it.each([
    [{ 数量: 2, 金额: '59.7' }, '2', '59.70'],
    [{ 数量: '1', 金额: 19.9 }, '1', '19.90'],
    [{ 金额: 'abc' }, '未知', '未知'],
    [{}, '未知', '未知'],
  ])('%j', (apply, count, amount) => {
    expect(applicationCount(apply)).toBe(count);
    expect(applicationAmount(apply)).toBe(amount);
  });
});

describe('card exchange', () => {
  it('filters the fields', () => {
    expect(passwordGroupFilter('ab12')).toBe('AB12');
    expect(passwordGroupFilter('a- b')).toBe('AB');
    expect(passwordGroupFilter('abcde')).toBe('ABCD');
    expect(cardNumberFilter('12a3' + '4'.repeat(20))).toBe('123' + '4'.repeat(15));
    expect(trackingNumberFilter('SF-12 34')).toBe('SF1234');
  });
  // An empty group keeps its place, hence the two dashes in a row.
  it('sends the number and the groups as typed', () => {
    expect(cardCredentials('123', ['AB12', 'CD', '', 'EF34'])).toEqual({
      exchangeCardNo: 'NO123',
      exchangeCardPass: 'AB12-CD--EF34',
    });
  });
  // Columns are box, text, caret and expected box, out of four boxes. Box 3 is the last and stays
  // put even when full; box 0 has none before it to go back to.
  it.each([
    [0, 'AB12', 4, 1],
    [3, 'AB12', 4, 3],
    [2, '', 0, 1],
    [0, '', 0, 0],
    [1, 'AB', 2, 1],
  ])('box %d holding %j (caret %d) focuses %d', (i, text, caret, to) => {
    expect(focusAfterEdit(i, 4, text, caret)).toBe(to);
  });
});
