import { codeEnum, codeField } from '@/base/core/code-enum';
import { bool, int, list, rec, text, type RecordOf } from '@/base/core/record';
import { fen } from '@/base/utils/money';
import { listReply, shopRecord } from './shop-record';

export const DiscountType = codeEnum('DiscountType', [
  ['unknown', 404, '未知'],
  ['amount', 1, '满减'],
  ['rate', 2, '折扣'],
  ['exchange', 3, '兑换'],
]);

export const PayChannel = codeEnum('PayChannel', [
  ['unknown', 404, '未知'],
  ['zfb', 1, '支付宝'],
  ['wx', 2, '微信'],
  ['wxGzh', 3, '微信公众号'],
]);

/** The states by which owned coupons are listed; the request sends the position plus one. */
export const AvailableStatus = ['available', 'used', 'outdated'] as const;
export type AvailableStatus = (typeof AvailableStatus)[number];
export function availableStatusNumber(s: AvailableStatus): number {
  return AvailableStatus.indexOf(s) + 1;
}

/** What a coupon's rule applies to (`useRange`). */
export const UseRange = { all: 1, sku: 2, category: 3, brand: 4 } as const;

export const CouponRule = shopRecord('CouponRule', {
  useEndTime: text(),
  expireTime: int(),
  useRange: int(),
  useStartTime: text(),
  /** Fen taken off by an amount coupon. */
  amount: fen().nullable(),
  receiveRange: int(),
  receiveCount: int(),
  isMutex: bool(),
  /** Yuan: the goods total from which the coupon may be used. */
  threshold: int(),
  // No fallback: an unknown kind must not be read as a coupon that saves nothing.
  type: codeField(DiscountType),
  ratio: int().nullable(),
});
export type CouponRule = RecordOf<typeof CouponRule.fields>;

export const Coupon = shopRecord('Coupon', {
  couponBatchId: int(),
  couponTitle: text(),
  couponName: text(),
  couponContent: text(),
  couponType: int(),
  couponRuleContent: rec(CouponRule),
  couponBatchStatus: int(),
  totalCount: int(),
  assignCount: int(),
  usedCount: int(),
  valid: bool(),
});
export type Coupon = RecordOf<typeof Coupon.fields>;

export const UserCoupon = shopRecord('UserCoupon', {
  couponId: int(),
  couponBatchId: int(),
  userId: text(),
  status: int(),
  orderId: text().nullable(),
  receivedTime: text(),
  validTime: text(),
  usedTime: text().nullable(),
  couponTitle: text(),
  couponName: text(),
  couponContent: text(),
  couponType: int(),
  ruleContent: rec(CouponRule),
  rangeIdList: list(int()),
});
export type UserCoupon = RecordOf<typeof UserCoupon.fields>;

export const CouponList = listReply('CouponList', Coupon);
export type CouponList = RecordOf<typeof CouponList.fields>;
export const UserCouponList = listReply('UserCouponList', UserCoupon);
export type UserCouponList = RecordOf<typeof UserCouponList.fields>;
