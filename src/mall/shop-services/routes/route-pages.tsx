/*
 * Connects routes to the shop's pages: each component reads what its route carries, obtains a
 * state holder or service where the page needs one, and passes navigation in as callbacks. Input
 * arrives in two ways, as typed route values or as the untyped extra of the navigation, and the
 * extra is captured once at mount. Holders come from the shared providers, so the pages themselves
 * do not look them up. The refund flow crosses two of these components: one writes the type into
 * the route as a name, the other turns it back into a `MaintainType`.
 */
import { useState } from 'react';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { useFamily, useProvider } from '@/base/core/use-keyed-family';
import { useRouteValue } from '@/base/router/route-helpers';
import {
  InvoiceTitleListPageRoute,
  OrdersPageRoute,
  ProductListPageRoute,
  RefundPageRoute,
  UserCouponsPageRoute,
} from '@/mall/mall-routes';
import { MallServiceKey, OrderServiceKey } from '@/mall/shop/keys';
import {
  MAINTAIN_TYPE_ROUTE_NAMES,
  MaintainType,
  type MaintainedOrder,
} from '@/mall/shop/models/after-sales';
import type { OrderGoods, OrderInfo } from '@/mall/shop/models/orders';
import { OrdersPage } from '../pages/orders/orders-page';
import { OrderDetailsView } from '../pages/order-details/order-details-page';
import { AfterSalesPage } from '../pages/after-sales/after-sales-page';
import { RefundPage } from '../pages/after-sales/refund-page';
import type { RefundPageArguments } from '../pages/after-sales/refund-state';
import {
  MaintainedOrderPage,
  MaintainedOrderShippingInfoPage,
} from '../pages/after-sales/maintained-order-page';
import { InvoicePage } from '../pages/invoice/invoice-page';
import { InvoiceTitleAddPage, InvoiceTitlesPage } from '../pages/invoice-titles/invoice-titles-pages';
import { CouponCenterPage, UserCouponsPage } from '../pages/coupons/coupons-pages';
import { ExchangeCenterPage } from '../pages/exchange/exchange-page';
import { ShopLinks } from '../links';
import {
  couponCentreProvider,
  invoicePageStateProvider,
  invoiceTitleAddProvider,
  invoiceTitlesFamily,
  orderDetailsPageStateProvider,
  ordersPageStateProvider,
  refundPageStateProvider,
  routeExtra,
  userCouponPageStateProvider,
} from './providers';

/**
 * The lookup is inside a function so that it happens when a callback runs, not when this module is
 * loaded.
 */
const router = () => locator.get(RouterKey);

export function OrdersRoutePage() {
  const { index } = useRouteValue(OrdersPageRoute);
  const holder = useProvider(ordersPageStateProvider);
  // Keying by `index` remounts the page when the route names another tab, so its local state
  // starts from the new index, while the holder is obtained outside the keyed element.
  return <OrdersPage key={index} holder={holder} index={index} />;
}

export function OrderDetailsRoutePage() {
  // The lazy initializer reads the extra only at mount. The router's extra belongs to the current
  // navigation, so reading it on each render could pick up another page's value. The type argument
  // is a cast without a runtime check: whoever navigates here must pass the order id as a string.
  const [orderId] = useState(() => routeExtra<string>());
  const holder = useProvider(orderDetailsPageStateProvider);
  return <OrderDetailsView holder={holder} orderId={orderId} />;
}

export function AfterSalesRoutePage() {
  // This route expects an object with both the goods line and the amount paid, since the render
  // reads the two fields without a null check.
  const [extra] = useState(() => routeExtra<{ orderGoods: OrderGoods; actualPayAmount: number }>());
  return (
    <AfterSalesPage
      line={extra.orderGoods}
      actualPayAmount={extra.actualPayAmount}
      openRefund={(a) =>
        void RefundPageRoute.to({
          maxReturnPrice: a.maxReturnPrice,
          actualPayAmount: a.actualPayAmount,
          maxReturnNumber: a.maxReturnNumber,
          type: MAINTAIN_TYPE_ROUTE_NAMES[a.type.name],
          orderId: a.orderId,
          subOrderId: a.subOrderId,
        }).push()
      }
    />
  );
}

/**
 * Inverts the name table that `openRefund` uses when it builds the refund route. The route names
 * must stay distinct, because with a duplicate the later type would replace the earlier one.
 */
const TYPE_BY_ROUTE_NAME = Object.fromEntries(
  MaintainType.values.map((m) => [MAINTAIN_TYPE_ROUTE_NAMES[m.name], m]),
);

export function RefundRoutePage() {
  const v = useRouteValue(RefundPageRoute);
  // Rebuilt from route values, not from the extra, and kept in state so the page sees the same
  // object on each render. The `!` marks vanish at runtime, so the route has to supply all six
  // values, and `type` must be one of the names in the table above.
  const [args] = useState<RefundPageArguments>(() => ({
    type: TYPE_BY_ROUTE_NAME[v.type!],
    maxReturnPrice: v.maxReturnPrice!,
    actualPayAmount: v.actualPayAmount!,
    maxReturnNumber: v.maxReturnNumber!,
    orderId: v.orderId!,
    subOrderId: v.subOrderId!,
  }));
  const holder = useProvider(refundPageStateProvider);
  // Tab 5 is the after-sales list: the five entries of `ORDER_TABS` take 0 to 4 and the
  // after-sales tab comes last. Changing the tab order means changing this number too.
  return <RefundPage holder={holder} args={args} onSent={() => OrdersPageRoute.to({ index: 5 }).go()} />;
}

export function MaintainedOrderRoutePage() {
  const [order] = useState(() => routeExtra<MaintainedOrder>());
  return <MaintainedOrderPage order={order} openShipping={() => void ShopLinks.maintainedShipping(order)} />;
}

export function MaintainedShippingRoutePage() {
  const [order] = useState(() => routeExtra<MaintainedOrder>());
  return <MaintainedOrderShippingInfoPage order={order} deps={locator.get(OrderServiceKey)} />;
}

export function InvoiceRoutePage() {
  const [order] = useState(() => routeExtra<OrderInfo>());
  const holder = useProvider(invoicePageStateProvider);
  return <InvoicePage holder={holder} order={order} close={() => router().pop()} />;
}

export function InvoiceTitlesRoutePage() {
  const { choose2Pop } = useRouteValue(InvoiceTitleListPageRoute);
  // Comparing with `true` turns an absent flag into false, so the family is only ever keyed by a
  // real boolean, as its equality and hash expect.
  const vm = useFamily(invoiceTitlesFamily, choose2Pop === true);
  return <InvoiceTitlesPage vm={vm} openAdd={() => void ShopLinks.addInvoiceTitle()} />;
}

export function InvoiceTitleAddRoutePage() {
  const vm = useProvider(invoiceTitleAddProvider);
  return <InvoiceTitleAddPage vm={vm} close={() => router().pop()} />;
}

export function UserCouponsRoutePage() {
  const holder = useProvider(userCouponPageStateProvider);
  return <UserCouponsPage holder={holder} openGoods={(id) => void ProductListPageRoute.to({ id }).push()} />;
}

export function CouponCenterRoutePage() {
  const vm = useProvider(couponCentreProvider);
  return <CouponCenterPage vm={vm} />;
}

export function ExchangeCenterRoutePage() {
  return (
    <ExchangeCenterPage
      deps={locator.get(MallServiceKey)}
      openCoupons={() => void UserCouponsPageRoute.to().push()}
    />
  );
}
