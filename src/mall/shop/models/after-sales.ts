/*
 * Defines how after-sales cases are read from and written to the server: their kinds and states,
 * the goods they cover and the paged list of cases. MaintainedOrder turns its type and status
 * codes into enum members, while PostSaleInfo keeps them as nullable integers. In both, the
 * application is a map with Chinese keys such as those in PostSaleApplyKeys.
 */
import { codeEnum, codeField } from '@/base/core/code-enum';
import { any, int, list, map, rec, text, type RecordOf } from '@/base/core/record';
import { goodsLineFields, OrderGoods } from './order-goods';
import { pageReply, shopRecord } from './shop-record';

export const MaintainType = codeEnum('MaintainType', [
  ['unknown', 404, ''],
  ['refundOnly', 1, ''],
  ['whole', 2, ''],
]);
export type MaintainTypeMember = (typeof MaintainType.values)[number];

/** How the refund route writes a kind. */
export const MAINTAIN_TYPE_ROUTE_NAMES = {
  unknown: 'unknown',
  refundOnly: 'refund-only',
  whole: 'whole',
} as const;

/**
 * MaintainedOrder falls back to unknown for an unlisted code: 9 reads as unknown and is written
 * back as 404, so the received code is not kept.
 */
export const MaintainStatus = codeEnum('MaintainStatus', [
  ['unknown', 404, ''],
  ['applying', 1, ''],
  ['cancel', 2, ''],
  ['passed', 3, ''],
  ['rejected', 4, ''],
]);

/** The keys of an after-sales application ("快递单号" is added once the return is shipped). */
export const PostSaleApplyKeys = {
  reason: '原因',
  count: '数量',
  amount: '金额',
  trackingNo: '快递单号',
} as const;

/**
 * The spread comes first so that this goodsSpecJson wins over a field of the same name in it.
 */
export const MaintainedGood = shopRecord('MaintainedGood', {
  ...goodsLineFields,
  goodsSpecJson: map(text(), { anyKeyOrder: true }),
});
export type MaintainedGood = RecordOf<typeof MaintainedGood.fields>;

export const MaintainedOrder = shopRecord('MaintainedOrder', {
  postSaleId: int(),
  postSaleType: codeField(MaintainType, 'unknown'),
  postSaleStatus: codeField(MaintainStatus, 'unknown'),
  postSaleApply: map(any(), { anyKeyOrder: true }),
  orderId: text(),
  applyTime: text(),
  postSaleCheck: map(any(), { anyKeyOrder: true }).nullable(),
  checkTime: text().nullable(),
  subOrderId: text().nullable(),
  userId: text().nullable(),
  subOrderDetail: list(rec(MaintainedGood)).nullable(),
});
export type MaintainedOrder = RecordOf<typeof MaintainedOrder.fields>;

/**
 * Stricter than MaintainedOrder on the application, whose values must be texts here, and different
 * on postSaleCheck, a text here but a map there.
 */
export const PostSaleInfo = shopRecord('PostSaleInfo', {
  postSaleId: int(),
  orderId: text().nullable(),
  subOrderId: text().nullable(),
  userId: text().nullable(),
  postSaleType: int().nullable(),
  postSaleStatus: int().nullable(),
  postSaleApply: map(text(), { anyKeyOrder: true }),
  applyTime: text().nullable(),
  postSaleCheck: text().nullable(),
  checkTime: text().nullable(),
  subOrderDetail: list(rec(OrderGoods)).nullable(),
});
export type PostSaleInfo = RecordOf<typeof PostSaleInfo.fields>;

export const MaintainedOrderList = pageReply('MaintainedOrderList', MaintainedOrder, 'tps');
export type MaintainedOrderList = RecordOf<typeof MaintainedOrderList.fields>;
