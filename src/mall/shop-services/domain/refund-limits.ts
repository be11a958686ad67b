import { fenOfDecimalText, type Fen } from '@/base/utils/money';

/** What the refund form is opened with, in fen. */
export interface RefundLimits {
  /** The refund price of one unit. */
  readonly maxReturnPrice: Fen;
  readonly maxReturnNumber: number;
  /** What the buyer paid for the whole order. */
  readonly actualPayAmount: Fen;
}

export const REFUND_EMPTY = '请填写退款金额和原因';
export const REFUND_OUT_OF_RANGE = '不能超过最大退款金额且不能为0';

function unitTimes(limits: RefundLimits, quantity: number): Fen {
  return limits.maxReturnPrice * quantity;
}

/** The most that may be refunded for `quantity` units: the units' price, capped by what was paid. */
export function maxReturnFen(limits: RefundLimits | null, quantity: number | null): Fen {
  if (limits === null || quantity === null) return 0;
  return Math.min(unitTimes(limits, quantity), limits.actualPayAmount);
}

/**
 * Why an application may not be sent, or none. Compared in fen, so the largest amount the form shows
 * ("59.70" for 19.9 × 3) is accepted; an amount text that is not a number is out of range.
 */
export function refundRefusal(
  amountText: string,
  reasonText: string,
  limits: RefundLimits,
  quantity: number,
): string | null {
  if (amountText === '' || reasonText === '') return REFUND_EMPTY;
  // The field keeps at most two decimals; a text with more (not typed there) is not an amount.
  const amount = /^\d*\.?\d{0,2}$/.test(amountText) ? fenOfDecimalText(amountText) : null;
  if (amount === null) return REFUND_OUT_OF_RANGE;
  if (amount > unitTimes(limits, quantity)) return REFUND_OUT_OF_RANGE;
  if (amount <= 0) return REFUND_OUT_OF_RANGE;
  if (amount > limits.actualPayAmount) return REFUND_OUT_OF_RANGE;
  return null;
}
