import { parseIsoDateTime } from '@/base/core/record';
import type { CouponRule, UserCoupon } from '@/mall/shop/models/coupons';
import type { CouponRuleView, DiscountKind } from './coupon-texts';

/** The parts of a record's rule the tickets show. */
export function ruleView(rule: CouponRule): CouponRuleView {
  return {
    kind: rule.type.name as DiscountKind,
    amount: rule.amount,
    ratio: rule.ratio,
    threshold: rule.threshold,
    expireTime: rule.expireTime,
  };
}

/** When a coupon of the user runs out; none when its text is no readable date. */
export function couponExpiry(c: UserCoupon): Date | null {
  return parseIsoDateTime(c.validTime);
}
