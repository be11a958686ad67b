/*
 * Describes the orders the shop backend sends and works out which state an order shows. The full
 * Order nests the order proper with its delivery, its receiver and its after-sales, while the two
 * list replies carry the flatter OrderBrief. Both order shapes take their state codes and times
 * from one shared set of fields, so either can be passed to shownOrderStatus, which turns three
 * raw codes into one OrderStatus member.
 */
import { codeEnum, type CodeMember } from '@/base/core/code-enum';
import { int, list, map, rec, text, type RecordOf } from '@/base/core/record';
import { fen } from '@/base/utils/money';
import { PostSaleInfo } from './after-sales';
import { OrderGoods } from './order-goods';
import { listReply, pageReply, shopRecord } from './shop-record';

/**
 * Spread into both OrderInfo and OrderBrief. shownOrderStatus needs orderStatus, payStatus and
 * deliveryStatus from here, so dropping or renaming one breaks it for both shapes.
 */
const stateFields = {
  orderStatus: int(),
  payStatus: int(),
  orderCreateTime: text(),
  deliveryStatus: int(),
  orderPayTime: text().nullable(),
  finishTime: text().nullable(),
  closeTime: text().nullable(),
  orderPayId: text().nullable(),
};

export const OrderInfo = shopRecord('OrderInfo', {
  orderId: text(),
  customerId: text(),
  remarks: text().nullable(),
  ...stateFields,
  payType: int(),
  thirdPayNo: text().nullable(),
  totalAmount: fen(),
  discountAmount: fen(),
  freightCost: fen(),
  actualPayAmount: fen(),
  subOrderDetail: list(rec(OrderGoods)),
  freightDiscount: fen().nullable(),
  refundsAmount: fen().nullable(),
});
export type OrderInfo = RecordOf<typeof OrderInfo.fields>;

/**
 * Unlike OrderInfo, the order's id is the property id here, though its key in the JSON is still
 * orderId, and payType may be null.
 */
export const OrderBrief = shopRecord('OrderBrief', {
  id: text().key('orderId'),
  customerId: text(),
  remarks: text().nullable(),
  ...stateFields,
  payType: int().nullable(),
  thirdPayNo: text().nullable(),
  totalAmount: fen(),
  discountAmount: fen(),
  actualPayAmount: fen(),
  freightCost: fen(),
  freightDiscount: fen().nullable(),
  refundsAmount: fen().nullable(),
  subOrderDetail: list(rec(OrderGoods)),
});
export type OrderBrief = RecordOf<typeof OrderBrief.fields>;

export const ReceivingInfo = shopRecord(
  'ReceivingInfo',
  {
    orderId: text(),
    detail: text().key('receivingAddress'),
    name: text().key('contractName'),
    merged: text().key('receivingArea'),
    phone: text().key('contractPhone'),
  },
  { hidden: ['phone'] },
);
export type ReceivingInfo = RecordOf<typeof ReceivingInfo.fields>;

export const DeliveryInfo = shopRecord('DeliveryInfo', {
  orderId: text(),
  trackingStatus: int(),
  expressNo: text(),
  expressName: text(),
  /** Shipment number to carrier name. */
  trackingInfo: map(text()),
  deliveryTime: text(),
});
export type DeliveryInfo = RecordOf<typeof DeliveryInfo.fields>;

/**
 * Only orderInfo is required. The other three parts can be null, so a reader has to check each
 * before using it.
 */
export const Order = shopRecord('Order', {
  deliveryInfo: rec(DeliveryInfo).nullable(),
  orderInfo: rec(OrderInfo),
  receivingInfo: rec(ReceivingInfo).nullable(),
  postSaleList: list(rec(PostSaleInfo)).nullable(),
});
export type Order = RecordOf<typeof Order.fields>;

export const OrderList = listReply('OrderList', OrderBrief);
export type OrderList = RecordOf<typeof OrderList.fields>;

export const OrderAllList = pageReply('OrderAllList', OrderBrief, 'tsp');
export type OrderAllList = RecordOf<typeof OrderAllList.fields>;

export const OrderIdResponse = shopRecord('OrderIdResponse', { orderId: text() });
export type OrderIdResponse = RecordOf<typeof OrderIdResponse.fields>;

export { OrderGoods, goodsPhoto, goodsPicture, goodsSpecText } from './order-goods';

/**
 * These codes are the app's own numbering and differ from the backend's orderStatus: a backend
 * orderStatus of 2 shows as canceled, whose code here is -4, while code 2 here is unSigned.
 */
export const OrderStatus = codeEnum('OrderStatus', [
  ['unspecified', 404, '未定义'],
  ['canceled', -4, '已取消'],
  ['unPaid', 0, '待支付'],
  ['unShipped', 1, '待发货'],
  ['unSigned', 2, '已发货'],
  ['finish', 3, '已完成'],
  ['end', 4, '售后中'],
]);
export type OrderStatusMember = (typeof OrderStatus.values)[number];

/** The state an order shows, from its three codes: the first matching row of the state table wins. */
export function shownOrderStatus(order: {
  readonly orderStatus: number;
  readonly payStatus: number;
  readonly deliveryStatus: number;
}): CodeMember<OrderStatusMember['name']> {
  const { orderStatus, payStatus, deliveryStatus } = order;
  if (orderStatus === 1) {
    // payStatus counts in this row alone. With orderStatus 1, the codes payStatus 0 and
    // deliveryStatus 0 give unPaid, but payStatus 0 and deliveryStatus 2 give unSigned.
    if (payStatus === 0 && deliveryStatus === 0) return OrderStatus.unPaid;
    if (deliveryStatus === 1) return OrderStatus.unShipped;
    if (deliveryStatus === 2) return OrderStatus.unSigned;
    if (deliveryStatus === 3) return OrderStatus.finish;
  }
  if (orderStatus === 2) return OrderStatus.canceled;
  // Reached by any combination without a row above, including an orderStatus other than 1 or 2, so
  // an unknown code gives a member instead of throwing.
  return OrderStatus.unspecified;
}

/** When the payment window of an order closes: 900 s after it was placed. */
export const PAYMENT_WINDOW_MS = 900_000;
