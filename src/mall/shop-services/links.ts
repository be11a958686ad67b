import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { parseIsoDateTime } from '@/base/core/record';
import { yuanText } from '@/base/utils/money';
import type { MaintainedOrder } from '@/mall/shop/models/after-sales';
import type { OrderGoods, OrderInfo } from '@/mall/shop/models/orders';
import type { PaymentInfo } from '@/mall/shop/models/payment';

const push = <T = unknown>(location: string, extra?: unknown) =>
  locator.get(RouterKey).push<T>(location, { extra });

/** The payment of an order that is still to be paid: its amount as the shortest decimal, its pay type and when it was placed. */
export function paymentInfoOf(order: {
  readonly orderCreateTime: string;
  readonly actualPayAmount: number;
  readonly payType: number | null;
}, orderId: string): PaymentInfo {
  return {
    orderId,
    amount: yuanText(order.actualPayAmount),
    payType: order.payType,
    created: parseIsoDateTime(order.orderCreateTime) ?? new Date(Number.NaN),
  };
}

export const ShopLinks = {
  orderDetails: (orderId: string) => push('/order', orderId),
  payment: (info: PaymentInfo) => push('/orders/payment', info),
  maintained: (order: MaintainedOrder) => push('/order/maintain', order),
  maintainedShipping: (order: MaintainedOrder) => push('/order/maintain/shipping', order),
  afterSale: (line: OrderGoods, actualPayAmount: number) => push('/after_sale', { orderGoods: line, actualPayAmount }),
  invoice: (order: OrderInfo) => push('/invoices', order),
  couponGoods: (couponBatchId: number) => push(`/user/coupons/skuList/${couponBatchId}`),
  userCoupons: () => push('/user/coupons'),
  addInvoiceTitle: () => push('/invoices/add'),
};
