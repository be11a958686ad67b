import { locator } from '@/base/core/locator';
import { MallServiceKey } from '../keys';
import { CartPageState } from './cart-state';

let holder: CartPageState | null = null;

/**
 * The cart's one holder, made with its first use and kept for the app's life: the tab shell gives way to
 * every page pushed over it, so a holder kept only while the shop tab is drawn would lose the cart on
 * the way to the product page and back.
 */
export function sharedCart(): CartPageState {
  holder ??= new CartPageState(locator.get(MallServiceKey));
  return holder;
}
