import { parseIsoDateTime } from '@/base/core/record';
import { yuanText } from '@/base/utils/money';
import type { MaintainedOrder } from '@/mall/shop/models/after-sales';
import type { OrderGoods, OrderInfo } from '@/mall/shop/models/orders';
import type { PaymentInfo } from '@/mall/shop/models/payment';
import {
  AfterSalesPageRoute,
  InvoicePageRoute,
  InvoiceTitleAddPageRoute,
  MaintainedOrderDetailsPageRoute,
  MaintainedOrderShippingInfoPageRoute,
  OrderDetailsPageRoute,
  PaymentInfoPageRoute,
} from '@/mall/mall-routes';

/** The payment of an order that is still to be paid: its amount as the shortest decimal, its pay type and when it was placed. */
export function paymentInfoOf(
  order: {
    readonly orderCreateTime: string;
    readonly actualPayAmount: number;
    readonly payType: number | null;
  },
  orderId: string,
): PaymentInfo {
  return {
    orderId,
    amount: yuanText(order.actualPayAmount),
    payType: order.payType,
    created: parseIsoDateTime(order.orderCreateTime) ?? new Date(Number.NaN),
  };
}

/** Where the order pages lead, each with the extra its page is built from. */
export const ShopLinks = {
  orderDetails: (orderId: string) => OrderDetailsPageRoute.to().push({ extra: orderId }),
  payment: (info: PaymentInfo) => PaymentInfoPageRoute.to().push({ extra: info }),
  maintained: (order: MaintainedOrder) => MaintainedOrderDetailsPageRoute.to().push({ extra: order }),
  maintainedShipping: (order: MaintainedOrder) =>
    MaintainedOrderShippingInfoPageRoute.to().push({ extra: order }),
  afterSale: (line: OrderGoods, actualPayAmount: number) =>
    AfterSalesPageRoute.to().push({ extra: { orderGoods: line, actualPayAmount } }),
  invoice: (order: OrderInfo) => InvoicePageRoute.to().push({ extra: order }),
  addInvoiceTitle: () => InvoiceTitleAddPageRoute.to().push(),
};
