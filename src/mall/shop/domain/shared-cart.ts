import { locator } from '@/base/core/locator';
import { MallServiceKey } from '../keys';
import { CartPageState } from './cart-state';

/**
 * The cart's one holder: made with its first user and kept while the shop tab (or the cart page) holds
 * it, so the cart's lines survive leaving and reopening the cart page.
 */
class SharedCart {
  private holder: CartPageState | null = null;
  private holds = 0;

  get(): CartPageState {
    this.holder ??= new CartPageState(locator.get(MallServiceKey));
    return this.holder;
  }

  /** Keeps the cart until the returned release runs. */
  hold(): () => void {
    this.holds += 1;
    this.get();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.holds === 0) {
        this.holder?.dispose();
        this.holder = null;
      }
    };
  }
}

export const sharedCart = new SharedCart();
