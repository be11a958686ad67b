import {
  decimalOf,
  defineRoute,
  enumByName,
  paramOf,
  parseBoolParam,
  plainRoute,
  queryInt,
  queryText,
  RouteParamError,
  type RouteQuery,
} from '@/base/router/define-route';
import { fenOfDecimalText, yuanText, type Fen } from '@/base/utils/money';

// The shop's locations. This file stays free of the shop's records so that pages of other packages can
// build a shop location without bringing the shop's code into their chunk.

const boolText = (v: boolean | null | undefined) => (v === null || v === undefined ? null : String(v));
const intText = (v: number | null | undefined) => (v === null || v === undefined ? null : v.toString(10));

/** An amount in the query: its shortest decimal text in yuan, read back to fen. */
function queryFen(query: RouteQuery, key: string): Fen | null {
  const text = queryText(query, key);
  if (text === null) return null;
  const fen = fenOfDecimalText(text);
  if (fen === null) throw new RouteParamError(`"${key}" is not a decimal: "${text}"`);
  return fen;
}

export const ProductDetailsPageRoute = defineRoute<{
  readonly productId: number;
  readonly skuId: number | null;
}>({
  path: '/product/:productId',
  read: (p, q) => ({
    productId: decimalOf(paramOf(p, 'productId'), 'productId'),
    skuId: queryInt(q, 'sku-id'),
  }),
  write: (v) => ({ params: { productId: v.productId.toString(10) }, query: [['sku-id', intText(v.skuId)]] }),
});

/** The goods a coupon of this batch applies to. */
export const ProductListPageRoute = defineRoute<{ readonly id: number }>({
  path: '/user/coupons/skuList/:id',
  read: (p) => ({ id: decimalOf(paramOf(p, 'id'), 'id') }),
  write: (v) => ({ params: { id: v.id.toString(10) } }),
});

export const CouponCenterPageRoute = plainRoute('/mall/coupons');
/** Extra: the `MaintainedOrder`. */
export const MaintainedOrderDetailsPageRoute = plainRoute('/order/maintain');
/** Extra: the `MaintainedOrder`. */
export const MaintainedOrderShippingInfoPageRoute = plainRoute('/order/maintain/shipping');
/** Extra: the lines to order, `OrderCreateSKUInfo` records. */
export const OrderCreatePageRoute = plainRoute('/orders/create');

export const InvoiceTitleListPageRoute = defineRoute<{ readonly choose2Pop: boolean | null }>({
  path: '/invoice/titles',
  read: (_p, q) => ({ choose2Pop: parseBoolParam(q['choose2-pop']) ?? null }),
  write: (v) => ({ query: [['choose2-pop', boolText(v.choose2Pop)]] }),
});

/** Extra: the order's `OrderInfo`. */
export const InvoicePageRoute = plainRoute('/invoices');
export const InvoiceTitleAddPageRoute = plainRoute('/invoices/add');

/** The kinds of after-sales request by their route names. */
export const MAINTAIN_ROUTE_NAMES = ['unknown', 'refund-only', 'whole'] as const;
export type MaintainRouteName = (typeof MAINTAIN_ROUTE_NAMES)[number];

export interface RefundRouteValue {
  readonly maxReturnPrice: Fen | null;
  readonly actualPayAmount: Fen | null;
  readonly maxReturnNumber: number | null;
  readonly type: MaintainRouteName | null;
  readonly orderId: string | null;
  readonly subOrderId: string | null;
}

export const RefundPageRoute = defineRoute<RefundRouteValue>({
  path: '/orders/refund',
  read: (_p, q) => {
    const type = queryText(q, 'type');
    return {
      maxReturnPrice: queryFen(q, 'max-return-price'),
      actualPayAmount: queryFen(q, 'actual-pay-amount'),
      maxReturnNumber: queryInt(q, 'max-return-number'),
      type: type === null ? null : enumByName(MAINTAIN_ROUTE_NAMES, type, 'MaintainType'),
      orderId: queryText(q, 'order-id'),
      subOrderId: queryText(q, 'sub-order-id'),
    };
  },
  write: (v) => ({
    query: [
      ['max-return-price', v.maxReturnPrice === null ? null : yuanText(v.maxReturnPrice)],
      ['actual-pay-amount', v.actualPayAmount === null ? null : yuanText(v.actualPayAmount)],
      ['max-return-number', intText(v.maxReturnNumber)],
      ['type', v.type],
      ['order-id', v.orderId],
      ['sub-order-id', v.subOrderId],
    ],
  }),
});

/** Extra: {"orderGoods": the `OrderGoods` line, "actualPayAmount": what the buyer paid, in fen}. */
export const AfterSalesPageRoute = plainRoute('/after_sale');
export const ExchangeCenterPageRoute = plainRoute('/mall/exchange');
/** Extra: the `PaymentInfo`. */
export const PaymentInfoPageRoute = plainRoute('/orders/payment');

export const AddressListPageRoute = defineRoute<{ readonly shouldPop?: boolean | null }>({
  path: '/addresses',
  read: (_p, q) => ({ shouldPop: parseBoolParam(q['should-pop']) ?? null }),
  write: (v) => ({ query: [['should-pop', boolText(v.shouldPop)]] }),
});

export const AddressEditPageRoute = defineRoute<{ readonly id?: string | null }>({
  path: '/address/edit',
  read: (_p, q) => ({ id: queryText(q, 'id') }),
  write: (v) => ({ query: [['id', v.id ?? null]] }),
});

export const CartPageRoute = plainRoute('/mall/cart');
export const UserCouponsPageRoute = plainRoute('/user/coupons');

/** The order list, opened at one of its tabs: 0 all, 1 unpaid, 2 unshipped, 3 unreceived, 4 finished, 5 after-sales. */
export const OrdersPageRoute = defineRoute<{ readonly index: number }>({
  path: '/orders/:index',
  read: (p) => ({ index: decimalOf(paramOf(p, 'index'), 'index') }),
  write: (v) => ({ params: { index: v.index.toString(10) } }),
});

/** Extra: the order id. */
export const OrderDetailsPageRoute = plainRoute('/order');

/** The shop's routes, in the order the router tries them: the three "/orders/…" pages before the tabs. */
export const MALL_ROUTES = [
  ProductDetailsPageRoute,
  ProductListPageRoute,
  CouponCenterPageRoute,
  MaintainedOrderDetailsPageRoute,
  MaintainedOrderShippingInfoPageRoute,
  OrderCreatePageRoute,
  InvoiceTitleListPageRoute,
  InvoicePageRoute,
  InvoiceTitleAddPageRoute,
  RefundPageRoute,
  AfterSalesPageRoute,
  ExchangeCenterPageRoute,
  PaymentInfoPageRoute,
  AddressListPageRoute,
  AddressEditPageRoute,
  CartPageRoute,
  UserCouponsPageRoute,
  OrdersPageRoute,
  OrderDetailsPageRoute,
] as const;
