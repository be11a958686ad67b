/*
 * Pairs the shop's locations with the code that shows them, and builds the router's routes from
 * those pairs. Each row holds a loader that imports its page on demand, and some rows add a check
 * that throws `RouteParamError` when the location lacks what the page needs. Pages from
 * `shop/pages` load on their own, while those named through `services` come out of one shared
 * module.
 */
import type { AnyRoute } from '@tanstack/react-router';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { RouteParamError } from '@/base/router/define-route';
import { rowRoutes } from '@/base/router/route-helpers';
import { pageRow, type PageLoad, type PageRow } from '@/base/router/page-rows';
import {
  AddressEditPageRoute,
  AddressListPageRoute,
  AfterSalesPageRoute,
  CartPageRoute,
  CouponCenterPageRoute,
  ExchangeCenterPageRoute,
  InvoicePageRoute,
  InvoiceTitleAddPageRoute,
  InvoiceTitleListPageRoute,
  MaintainedOrderDetailsPageRoute,
  MaintainedOrderShippingInfoPageRoute,
  OrderCreatePageRoute,
  OrderDetailsPageRoute,
  OrdersPageRoute,
  PaymentInfoPageRoute,
  ProductDetailsPageRoute,
  ProductListPageRoute,
  RefundPageRoute,
  UserCouponsPageRoute,
  type RefundRouteValue,
} from './mall-routes';

/** One of the order, after-sales, invoice and coupon pages, which load together. */
const services =
  (name: keyof typeof import('./shop-services/routes/route-pages')): PageLoad =>
  async () => {
    // The providers are imported first because `withServices` runs the import of the pages itself.
    const { withServices } = await import('./shop-services/routes/providers');
    const pages = await withServices(() => import('./shop-services/routes/route-pages'));
    // Gives the picked page the `default` key, the shape the other rows get from importing a page
    // module.
    return { default: pages[name] };
  };

/** A page that needs the navigation's extra cannot be built without it (a typed or restored location). */
function needsExtra(): void {
  // Only `undefined` counts as missing: an extra of null, 0 or an empty text passes.
  if (locator.get(RouterKey).extra === undefined) throw new RouteParamError('the page needs its extra');
}

/**
 * Reading the location accepts absent values as null, so completeness is checked here. Five values
 * with a null `subOrderId` still throw, whereas an amount of 0 passes.
 */
function refundComplete(v: RefundRouteValue): void {
  if (Object.values(v).some((x) => x === null))
    throw new RouteParamError('the refund page needs all six values');
}

/** The shop's pages in route order. */
function shopPages(): PageRow[] {
  // Same order as `MALL_ROUTES`; a route added there needs its row here to get a page.
  return [
    pageRow(ProductDetailsPageRoute, () => import('./shop/pages/product-details-page')),
    pageRow(ProductListPageRoute, () => import('./shop/pages/product-list-page')),
    pageRow(CouponCenterPageRoute, services('CouponCenterRoutePage')),
    pageRow(MaintainedOrderDetailsPageRoute, services('MaintainedOrderRoutePage'), needsExtra),
    pageRow(MaintainedOrderShippingInfoPageRoute, services('MaintainedShippingRoutePage'), needsExtra),
    pageRow(OrderCreatePageRoute, () => import('./shop/pages/create-order-page'), needsExtra),
    pageRow(InvoiceTitleListPageRoute, services('InvoiceTitlesRoutePage')),
    pageRow(InvoicePageRoute, services('InvoiceRoutePage'), needsExtra),
    pageRow(InvoiceTitleAddPageRoute, services('InvoiceTitleAddRoutePage')),
    pageRow(RefundPageRoute, services('RefundRoutePage'), refundComplete),
    pageRow(AfterSalesPageRoute, services('AfterSalesRoutePage'), needsExtra),
    pageRow(ExchangeCenterPageRoute, services('ExchangeCenterRoutePage')),
    pageRow(PaymentInfoPageRoute, () => import('./shop/pages/payment-page'), needsExtra),
    pageRow(AddressListPageRoute, () => import('./shop/pages/address-page')),
    pageRow(AddressEditPageRoute, () => import('./shop/pages/address-edit-page')),
    pageRow(CartPageRoute, () => import('./shop/pages/cart-page')),
    pageRow(UserCouponsPageRoute, services('UserCouponsRoutePage')),
    pageRow(OrdersPageRoute, services('OrdersRoutePage')),
    pageRow(OrderDetailsPageRoute, services('OrderDetailsRoutePage'), needsExtra),
  ];
}

export function mallRoutes(parent: AnyRoute): AnyRoute[] {
  return rowRoutes(parent, shopPages());
}
