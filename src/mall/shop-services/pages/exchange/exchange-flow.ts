import type { Coupon } from '@/mall/shop/models/coupons';
import { isHttpFailure } from '@/user/domain/failures';
import { cardCredentials } from '../../domain/card-exchange';

export interface ExchangeDeps {
  verifyCouponCard(exchangeCardNo: string, exchangeCardPass: string): Promise<Coupon>;
  exchangeCouponCard(exchangeCardNo: string, exchangeCardPass: string): Promise<void>;
}

/** What the exchange asks of the page around it. */
export interface ExchangeUi {
  /** The current inputs: the card number's digits and the four password groups. */
  inputs(): { number: string; groups: readonly string[] };
  /** Whether the page is still shown (a reply may come after the user left). */
  mounted(): boolean;
  /** Shows the card's coupon; true when the user confirms the exchange. */
  confirm(coupon: Coupon): Promise<boolean>;
  /** Tells of the exchange; true to exchange another card, false to see the coupons. */
  done(): Promise<boolean>;
  showError(error: unknown): void;
  clearInputs(): void;
  openCoupons(): void;
}

/**
 * Looks the card up, exchanges it once the user confirmed what it holds, then offers the next card or
 * the coupons. Nothing is checked on the phone: the server judges the card. The pass code goes only
 * into the two requests, never into a log line or a message.
 */
export async function exchangeCard(deps: ExchangeDeps, ui: ExchangeUi): Promise<void> {
  const read = () => {
    const { number, groups } = ui.inputs();
    return cardCredentials(number, groups);
  };
  let coupon: Coupon;
  try {
    const c = read();
    coupon = await deps.verifyCouponCard(c.exchangeCardNo, c.exchangeCardPass);
  } catch (e) {
    if (!isHttpFailure(e)) throw e;
    ui.showError(e);
    return;
  }
  if (!ui.mounted() || !(await ui.confirm(coupon))) return;
  try {
    const c = read();
    await deps.exchangeCouponCard(c.exchangeCardNo, c.exchangeCardPass);
  } catch (e) {
    if (!isHttpFailure(e)) throw e;
    ui.showError(e);
    return;
  }
  if (!ui.mounted()) return;
  if (await ui.done()) ui.clearInputs();
  else ui.openCoupons();
}
