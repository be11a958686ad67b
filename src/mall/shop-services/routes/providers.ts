import { locator } from '@/base/core/locator';
import { holderFamily, singletonProvider } from '@/base/core/keyed-family';
import { RouterKey } from '@/base/core/keys';
import { MallServiceKey, OrderServiceKey } from '@/mall/shop/keys';
import { OrdersPageState } from '../pages/orders/orders-state';
import { OrderDetailsPageState } from '../pages/order-details/order-details-state';
import { RefundPageState } from '../pages/after-sales/refund-state';
import { InvoicePageState } from '../pages/invoice/invoice-state';
import {
  InvoiceTitleAddViewModel,
  InvoiceTitlesViewModel,
} from '../pages/invoice-titles/invoice-titles-state';
import { CouponCentreViewModel, UserCouponPageState } from '../pages/coupons/coupons-state';

/** The pages' state, one holder while its page shows; the next visit starts afresh. */
export const ordersPageStateProvider = singletonProvider(
  () => new OrdersPageState(locator.get(OrderServiceKey)),
);
export const orderDetailsPageStateProvider = singletonProvider(
  () => new OrderDetailsPageState(locator.get(OrderServiceKey)),
);
export const refundPageStateProvider = singletonProvider(
  () => new RefundPageState(locator.get(OrderServiceKey)),
);
export const invoicePageStateProvider = singletonProvider(
  () => new InvoicePageState(locator.get(OrderServiceKey)),
);
export const invoiceTitleAddProvider = singletonProvider(
  () => new InvoiceTitleAddViewModel(locator.get(OrderServiceKey)),
);
export const userCouponPageStateProvider = singletonProvider(
  () => new UserCouponPageState(locator.get(MallServiceKey)),
);
export const couponCentreProvider = singletonProvider(
  () => new CouponCentreViewModel(locator.get(MallServiceKey)),
);

/** The titles list, by its pick mode; it listens to the router while its page shows. */
export const invoiceTitlesFamily = holderFamily(
  (pickMode: boolean) => {
    const nav = locator.get(RouterKey);
    return new InvoiceTitlesViewModel(
      locator.get(OrderServiceKey),
      {
        get location() {
          return nav.location;
        },
        listen: (l) => nav.listen(l),
        pop: () => nav.pop(),
      },
      pickMode,
    );
  },
  { equals: (a, b) => a === b, hash: (k) => (k ? 1 : 0) },
);

/** The extra the navigation to this page carried. */
export function routeExtra<T>(): T {
  return locator.get(RouterKey).extra as T;
}

/** A page's code, with the shop's services ready for its first lookup. */
export async function withServices<M>(load: () => Promise<M>): Promise<M> {
  const [m] = await Promise.all([
    load(),
    locator.loadFactory(OrderServiceKey),
    locator.loadFactory(MallServiceKey),
  ]);
  return m;
}
