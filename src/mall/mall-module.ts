import { lazyRouteComponent, type AnyRoute, type RouteComponent } from '@tanstack/react-router';
import type { PackageModule } from '@/base/core/module';
import { locator } from '@/base/core/locator';
import { AppServiceKey, HttpServiceKey, RouterKey } from '@/base/core/keys';
import { RouteParamError, type DefinedRoute } from '@/base/router/define-route';
import { pageRoute } from '@/base/router/route-helpers';
import { platform } from '@/platform/registry';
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
import { MallServiceKey, OrderServiceKey } from './shop/keys';

type PageModule = { default: RouteComponent };

/** A page's code, loaded when the page is first opened. */
type PageLoad = () => Promise<PageModule>;

/** One of the order, after-sales, invoice and coupon pages, which load together. */
const services =
  (name: keyof typeof import('./shop-services/routes/route-pages')): PageLoad =>
  async () => {
    const { withServices } = await import('./shop-services/routes/providers');
    const pages = await withServices(() => import('./shop-services/routes/route-pages'));
    return { default: pages[name] };
  };

/** A page that needs the navigation's extra cannot be built without it (a typed or restored location). */
function needsExtra(): void {
  if (locator.get(RouterKey).extra === undefined) throw new RouteParamError('the page needs its extra');
}

function refundComplete(v: RefundRouteValue): void {
  if (Object.values(v).some((x) => x === null))
    throw new RouteParamError('the refund page needs all six values');
}

interface ShopPage {
  readonly route: DefinedRoute<never>;
  readonly load: PageLoad;
  readonly check?: (value: never) => void;
}

const row = <V>(route: DefinedRoute<V>, load: PageLoad, check?: (value: V) => void): ShopPage =>
  ({ route, load, check }) as unknown as ShopPage;

/** The shop's pages in route order. */
function shopPages(): ShopPage[] {
  return [
    row(ProductDetailsPageRoute, () => import('./shop/pages/product-details-page')),
    row(ProductListPageRoute, () => import('./shop/pages/product-list-page')),
    row(CouponCenterPageRoute, services('CouponCenterRoutePage')),
    row(MaintainedOrderDetailsPageRoute, services('MaintainedOrderRoutePage'), needsExtra),
    row(MaintainedOrderShippingInfoPageRoute, services('MaintainedShippingRoutePage'), needsExtra),
    row(OrderCreatePageRoute, () => import('./shop/pages/create-order-page'), needsExtra),
    row(InvoiceTitleListPageRoute, services('InvoiceTitlesRoutePage')),
    row(InvoicePageRoute, services('InvoiceRoutePage'), needsExtra),
    row(InvoiceTitleAddPageRoute, services('InvoiceTitleAddRoutePage')),
    row(RefundPageRoute, services('RefundRoutePage'), refundComplete),
    row(AfterSalesPageRoute, services('AfterSalesRoutePage'), needsExtra),
    row(ExchangeCenterPageRoute, services('ExchangeCenterRoutePage')),
    row(PaymentInfoPageRoute, () => import('./shop/pages/payment-page'), needsExtra),
    row(AddressListPageRoute, () => import('./shop/pages/address-page')),
    row(AddressEditPageRoute, () => import('./shop/pages/address-edit-page')),
    row(CartPageRoute, () => import('./shop/pages/cart-page')),
    row(UserCouponsPageRoute, services('UserCouponsRoutePage')),
    row(OrdersPageRoute, services('OrdersRoutePage')),
    row(OrderDetailsPageRoute, services('OrderDetailsRoutePage'), needsExtra),
  ];
}

function mallRoutes(parent: AnyRoute): AnyRoute[] {
  return shopPages().map((p) =>
    pageRoute(parent, p.route, { component: lazyRouteComponent(p.load), check: p.check }),
  );
}

export class MallModule implements PackageModule {
  static readonly instance = new MallModule();
  readonly name = 'mall';
  readonly dataBaseSchemas = [];
  readonly routes = mallRoutes;

  setUp(): void {
    locator.registerLazyFactory(MallServiceKey, async () => {
      const [{ MallServiceImpl }] = await Promise.all([
        import('./shop/services/mall-service'),
        locator.loadFactory(HttpServiceKey),
      ]);
      return () => new MallServiceImpl(locator.get(HttpServiceKey));
    });
    locator.registerLazyFactory(OrderServiceKey, async () => {
      const [{ OrderServiceImpl }] = await Promise.all([
        import('./shop/services/order-service'),
        locator.loadFactory(HttpServiceKey),
      ]);
      return () => {
        const s = locator.get(AppServiceKey).settings;
        return new OrderServiceImpl(locator.get(HttpServiceKey), platform().pay, {
          appId: s.wechatAppId,
          universalLink: s.wechatUniversalLink,
        });
      };
    });
  }
}
