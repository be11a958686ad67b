import type { Fen } from '@/base/utils/money';

/** What the choice reads of a SKU. */
export interface CouponSku {
  readonly skuId: number;
  readonly price: Fen;
  readonly categoryId: number;
  readonly brandId: number;
}

/** What the choice reads of an owned coupon (wire shape of its rule, amounts in fen). */
export interface ChoosableCoupon {
  readonly rangeIdList: readonly number[];
  readonly ruleContent: {
    readonly useRange: number;
    readonly type: { readonly name: string };
    readonly amount: Fen | null;
    readonly ratio: number | null;
    /** Yuan. */
    readonly threshold: number;
    readonly useStartTime: string;
    readonly useEndTime: string;
  };
}

/** Whether the coupon applies to the SKU by its range: all goods, or the listed SKUs, categories or brands. */
export function couponApplies(coupon: ChoosableCoupon, sku: CouponSku): boolean {
  switch (coupon.ruleContent.useRange) {
    case 1:
      return true;
    case 2:
      return coupon.rangeIdList.includes(sku.skuId);
    case 3:
      return coupon.rangeIdList.includes(sku.categoryId);
    case 4:
      return coupon.rangeIdList.includes(sku.brandId);
    default:
      return false;
  }
}

/**
 * The saving on one unit of the SKU, in fen, never more than the unit's price: a coupon larger than the
 * price would make the order cost less than nothing. A rate coupon keeps `ratio` per cent of the price,
 * rounded to the fen; a coupon missing its amount or ratio saves nothing.
 */
export function unitDiscount(coupon: ChoosableCoupon, price: Fen): Fen {
  const rule = coupon.ruleContent;
  let saving = 0;
  switch (rule.type.name) {
    case 'amount':
      saving = rule.amount ?? 0;
      break;
    case 'rate':
      saving = rule.ratio === null ? 0 : price - Math.round((price * rule.ratio) / 100);
      break;
    case 'exchange':
      saving = price;
      break;
  }
  return Math.max(0, Math.min(saving, price));
}

/** The date-time texts the shop's times come in, as comparable local instants; null for an unreadable one. */
function timeOf(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
}

/** Whether `now` lies in the coupon's period of use; an unreadable bound does not limit it. */
export function inUseWindow(coupon: ChoosableCoupon, now: number): boolean {
  const start = timeOf(coupon.ruleContent.useStartTime);
  const end = timeOf(coupon.ruleContent.useEndTime);
  return (start === null || now >= start) && (end === null || now <= end);
}

export interface OrderLineSku {
  readonly goodsNum: number;
  /** Null for a line whose SKU is not known. */
  readonly sku: CouponSku | null;
}

export interface CouponChoice<C> {
  readonly coupon: C | null;
  readonly discount: Fen;
}

/**
 * The coupon with the largest saving on one unit of a line's SKU. A coupon whose threshold the goods
 * total does not reach, or that is outside its period of use, is passed over. Of equal savings the pair
 * met first wins (earlier line, then the server's order); a saving of 0 is never chosen.
 */
export function chooseCoupon<C extends ChoosableCoupon>(
  lines: readonly OrderLineSku[],
  coupons: readonly C[],
  now: number,
): CouponChoice<C> {
  const goodsTotal = lines.reduce((sum, l) => sum + (l.sku ? l.sku.price * l.goodsNum : 0), 0);
  let best: CouponChoice<C> = { coupon: null, discount: 0 };
  for (const line of lines) {
    if (!line.sku) continue;
    for (const c of coupons) {
      if (c.ruleContent.threshold * 100 > goodsTotal || !inUseWindow(c, now)) continue;
      if (!couponApplies(c, line.sku)) continue;
      const d = unitDiscount(c, line.sku.price);
      if (d > best.discount) best = { coupon: c, discount: d };
    }
  }
  return best;
}
