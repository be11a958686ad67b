import type { AnyRoute } from '@tanstack/react-router';
import type { PackageModule } from '@/base/core/module';
import { locator } from '@/base/core/locator';
import { HttpServiceKey } from '@/base/core/keys';
import { placeholderRoute } from '@/base/router/route-helpers';
import {
  AddressListPageRoute,
  OrdersPageRoute,
  ProductDetailsPageRoute,
  UserCouponsPageRoute,
} from './mall-routes';
import { MallService, MallServiceKey, OrderService, OrderServiceKey } from './services/placeholders';

function mallRoutes(parent: AnyRoute): AnyRoute[] {
  return [
    placeholderRoute(parent, OrdersPageRoute, '我的订单'),
    placeholderRoute(parent, AddressListPageRoute, '收货地址'),
    placeholderRoute(parent, UserCouponsPageRoute, '我的优惠券'),
    placeholderRoute(parent, ProductDetailsPageRoute, '商品详情'),
  ];
}

export class MallModule implements PackageModule {
  static readonly instance = new MallModule();
  readonly name = 'mall';
  readonly dataBaseSchemas = [];
  readonly routes = mallRoutes;

  setUp(): void {
    locator.registerLazySingleton(MallServiceKey, () => new MallService(locator.get(HttpServiceKey)));
    locator.registerLazySingleton(OrderServiceKey, () => new OrderService(locator.get(HttpServiceKey)));
  }
}
