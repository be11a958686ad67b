import { fenText, yuanText, type Fen } from '@/base/utils/money';

/** How a coupon discounts, as its rule's type names it. */
export type DiscountKind = 'amount' | 'rate' | 'exchange' | 'unknown';

/** The parts of a coupon rule the tickets show. */
export interface CouponRuleView {
  readonly kind: DiscountKind;
  /** The amount off, for the amount kind. */
  readonly amount: Fen | null;
  /** The rate in per cent of the price (85 is 15 % off), for the rate kind. */
  readonly ratio: number | null;
  readonly threshold: number;
  /** Seconds. */
  readonly expireTime: number;
}

/** One run of a ticket's figure block. */
export interface Run {
  readonly text: string;
  readonly size: number;
  readonly accent?: boolean;
}

const MISSING = '--';

/**
 * A rate as the discount a shopper reads: 85 → "8.5", 80 → "8.0". Every ticket writes it this way, so
 * one rate never reads as "85.0折" on one page and "8.5折" on the next.
 */
export function rateText(ratio: number | null): string {
  if (ratio === null || !Number.isInteger(ratio)) return MISSING;
  const sign = ratio < 0 ? '-' : '';
  const abs = Math.abs(ratio);
  return `${sign}${Math.trunc(abs / 10)}.${abs % 10}`;
}

/** The figure block of the user's ticket (`UserCouponTile`), also shown for a coupon card. */
export function userTicketRuns(rule: CouponRuleView): readonly Run[] {
  switch (rule.kind) {
    case 'rate':
      return [
        { text: rateText(rule.ratio), size: 28 },
        { text: '折\n', size: 14 },
        { text: rule.threshold !== 0 ? ` 满${rule.threshold}使用` : ' 无使用金额门槛', size: 11 },
      ];
    case 'amount':
      return [
        { text: '¥', size: 14 },
        { text: rule.amount === null ? MISSING : fenText(rule.amount), size: 18 },
        rule.threshold !== 0
          ? { text: `\n满${rule.threshold}使用`, size: 16 }
          : { text: '\n无使用金额门槛', size: 11 },
      ];
    default:
      return [{ text: '商品兑换券', size: 14 }];
  }
}

/** The figure block of a batch in the coupon centre (`CouponTile`); nothing for kinds without a figure. */
export function centreTicketRuns(rule: CouponRuleView): readonly Run[] {
  const threshold = `满${fenText(rule.threshold * 100)}使用`;
  switch (rule.kind) {
    case 'rate':
      return [
        { text: rateText(rule.ratio), size: 28, accent: true },
        { text: '折\n', size: 14 },
        { text: threshold, size: 11 },
      ];
    case 'amount':
      return [
        { text: '¥', size: 14, accent: true },
        { text: rule.amount === null ? MISSING : yuanText(rule.amount), size: 28 },
        { text: `\n${threshold}`, size: 11 },
      ];
    default:
      return [];
  }
}

/** Whole days of a batch's validity (100000 s is 1 day). */
export function validityDays(expireTimeSeconds: number): number {
  return Math.trunc(expireTimeSeconds / 86400);
}

/** The stock line's figure: the count up to 100, beyond that "充足". */
export function stockText(totalCount: number): string {
  return totalCount <= 100 ? `${totalCount} 张` : '充足';
}

/** The claim button of a batch, and whether it reacts. */
export function claimButton(drawn: boolean, totalCount: number): { text: string; enabled: boolean } {
  if (drawn) return { text: '已经领取', enabled: false };
  if (totalCount === 0) return { text: '已经领完', enabled: false };
  return { text: '立即领取', enabled: true };
}
