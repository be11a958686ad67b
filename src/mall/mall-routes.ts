import { decimalOf, defineRoute, paramOf, plainRoute } from '@/base/router/define-route';

/** The order list, opened at one of its tabs. */
export const OrdersPageRoute = defineRoute<{ readonly index: number }>({
  path: '/orders/:index',
  read: (p) => ({ index: decimalOf(paramOf(p, 'index'), 'index') }),
  write: (v) => ({ params: { index: v.index.toString(10) } }),
});
export const AddressListPageRoute = plainRoute('/addresses');
export const UserCouponsPageRoute = plainRoute('/user/coupons');
/** A product's page; the opening page may hand what it knows of the product over as the extra. */
export const ProductDetailsPageRoute = defineRoute<{ readonly productId: string }>({
  path: '/product/:productId',
  read: (p) => ({ productId: paramOf(p, 'productId') }),
  write: (v) => ({ params: { productId: v.productId } }),
});

/** The routes of the mall package, in its route order. */
export const MALL_ROUTES = [
  OrdersPageRoute,
  AddressListPageRoute,
  UserCouponsPageRoute,
  ProductDetailsPageRoute,
] as const;
