/*
 * Builds model objects for tests by passing wire-shaped JSON through the models' own `fromJson`,
 * so tests exercise the real parsing. Defaults come first and the caller's fields are spread over
 * them, which lets a test state only what matters to it. The merge is shallow: an overridden
 * nested object replaces the default one whole.
 */
import { RequestError } from '@/base/services/http/errors';
import { MaintainedOrder } from '@/mall/shop/models/after-sales';
import { Invoice } from '@/mall/shop/models/invoices';
import { Order, OrderBrief, OrderInfo } from '@/mall/shop/models/orders';
import { goodsJson, orderInfoJson } from '@/mall/shop/testing/wire-fixtures';

/** Small records of the shop's wire forms for the pages' tests. */
export function brief(p: Record<string, unknown> = {}): OrderBrief {
  return OrderBrief.fromJson({ ...orderInfoJson, ...p });
}

export function orderInfo(p: Record<string, unknown> = {}): OrderInfo {
  return OrderInfo.fromJson({ ...orderInfoJson, ...p });
}

/**
 * `p` changes fields inside `orderInfo`, while `rest` changes the top level. As `rest` is spread
 * last, an `orderInfo` given there discards `p` altogether.
 */
export function order(p: Record<string, unknown> = {}, rest: Record<string, unknown> = {}): Order {
  return Order.fromJson({
    deliveryInfo: null,
    orderInfo: { ...orderInfoJson, ...p },
    receivingInfo: {
      orderId: 'O1',
      receivingAddress: '文三路 100 号',
      contractName: '李雷',
      receivingArea: '浙江省杭州市西湖区',
      contractPhone: '13800000000',
    },
    postSaleList: null,
    ...rest,
  });
}

export function maintained(p: Record<string, unknown> = {}): MaintainedOrder {
  return MaintainedOrder.fromJson(maintainedJson(p));
}

/**
 * The raw record is exported beside the parsed one for tests that need it inside a larger reply,
 * such as a page's `list`.
 */
export function maintainedJson(p: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    postSaleId: 7,
    postSaleType: 2,
    postSaleStatus: 1,
    postSaleApply: { 原因: '坏了', 数量: 1, 金额: '19.9' },
    orderId: 'O1',
    applyTime: '2026-12-20 10:00:00',
    postSaleCheck: null,
    checkTime: null,
    subOrderId: 'S1',
    userId: '10001',
    subOrderDetail: [goodsJson],
    ...p,
  };
}

export function invoice(p: Record<string, unknown> = {}): Invoice {
  return Invoice.fromJson({
    orderId: 'O1',
    orderInvoiceApplyId: 3,
    invoiceType: 0,
    invoiceStatus: 0,
    contractPhone: '13800000000',
    applyTime: '2026-12-21 10:00:00',
    invoiceTitle: { name: '李雷', corpName: null, taxNo: null },
    optionalContent: { 开户银行: null, 开户账号: null, 邮箱: 'a@b.cn' },
    userId: '10001',
    ...p,
  });
}

/** A failure of the HTTP client with a message, or without one. */
export function requestError(message?: string): RequestError {
  // An omitted message becomes null, but an empty string is kept, since `??` replaces only null
  // and undefined.
  return new RequestError('badResponse', message ?? null);
}
