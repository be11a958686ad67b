/*
 * Sits between the shop's HTTP requests and its rows. On the way in, bodyOf reduces a parsed body
 * to a plain record, and textField and intField take checked values from it or throw an
 * ApiFailure. logBodies can additionally record bodies per store before parsing, for requestLog to
 * return. On the way out, the remaining functions build answer records from batches, coupons and
 * orders, turning fen into yuan without changing the rows.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import { ApiFailure } from '../envelope';
import type { Store } from '../store';
import type { BatchRow } from './catalogue';
import type { OrderRow, ShopData, UserCouponRow } from './state';

// ---------------------------------------------------------------------------------------------------
// Reading requests. Form fields arrive as texts (repeated keys as lists), JSON bodies as JSON values.

export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  // typeof null is also 'object', hence the first test. A missing body, a list or a bare value
  // becomes an empty record, so a required field is then reported as missing instead of the read
  // crashing.
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/**
 * An absent or empty field fails with 10004; one that is present but unusable fails with 10003.
 */
const missing = (name: string) => new ApiFailure(10004, '参数不完整', `缺少参数 ${name}`);
const wrong = (name: string) => new ApiFailure(10003, '参数类型错误', `参数 ${name} 有误`);

/**
 * With `optional`, an absent field reads as ''. A value of the wrong type still fails, for example
 * a number from a JSON body or the list made by a repeated form key.
 */
export function textField(req: FastifyRequest, name: string, optional = false): string {
  const v = bodyOf(req)[name];
  if (v === undefined || v === null || v === '') {
    if (optional) return '';
    throw missing(name);
  }
  if (typeof v !== 'string') throw wrong(name);
  return v;
}

/** An integer: a decimal text in a form, a JSON integer in a JSON body. */
export function intField(req: FastifyRequest, name: string): number {
  const v = bodyOf(req)[name];
  // Compared value by value because a plain falsy test would also reject 0, a valid integer.
  if (v === undefined || v === null || v === '') throw missing(name);
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  // The pattern admits "-7" but not "1.5", "1e3" or " 7", which Number would accept. The range
  // check stops texts that would change silently: "9007199254740993" would turn into ...992.
  if (typeof v === 'string' && /^-?\d+$/.test(v) && Number.isSafeInteger(Number(v))) return Number(v);
  throw wrong(name);
}

// ---------------------------------------------------------------------------------------------------
// The request log of the test controls: each shop call's body exactly as it came, the token's value
// replaced by a mark (its place is what the tests look at).

export interface LoggedRequest {
  readonly path: string;
  readonly contentType: string;
  readonly body: string;
  readonly tokenHeader: boolean;
}

/**
 * Keyed weakly by store, so logs stay separate and an entry does not keep its store in memory.
 */
const logs = new WeakMap<Store, LoggedRequest[]>();

/**
 * Returns the live list, not a copy. The hook appends to it and trims it in place, so a reference
 * held by a caller keeps showing new requests.
 */
export function requestLog(store: Store): LoggedRequest[] {
  let log = logs.get(store);
  if (!log) logs.set(store, (log = []));
  return log;
}

/**
 * Keeps the raw body of every request to the scope's routes for the log, before it is parsed. Only the
 * test controls read the log.
 */
export function logBodies(scope: FastifyInstance, store: Store, enabled: boolean): void {
  if (!enabled) return;
  scope.addHook('preParsing', async (req, _reply, payload) => {
    const chunks: Buffer[] = [];
    for await (const c of payload) chunks.push(Buffer.from(c as Buffer));
    // Chunks are joined before decoding, since a multi-byte character may be split across two of
    // them.
    const raw = Buffer.concat(chunks);
    const token = req.headers['usertoken'];
    let body = raw.toString('utf8');
    // Replaces both the percent-encoded and the plain spelling, as a form body may carry either.
    // Splitting and joining treats the token literally, with no escaping for a pattern.
    const mark = (t: string) => {
      body = body.split(encodeURIComponent(t)).join('TOKEN').split(t).join('TOKEN');
    };
    // Finds the value in a form (userToken=abc) as well as in JSON ("userToken":"abc"). The form
    // value is decoded first because `mark` encodes it again itself.
    const fromBody = /userToken(?:=|":")([^&"]+)/.exec(body)?.[1];
    if (fromBody) mark(decodeURIComponent(fromBody));
    if (typeof token === 'string' && token) mark(token);
    const log = requestLog(store);
    log.push({
      path: req.url,
      contentType: String(req.headers['content-type'] ?? ''),
      body,
      tokenHeader: typeof token === 'string' && token.length > 0,
    });
    // Drops the oldest entries, leaving the latest 200.
    if (log.length > 200) log.splice(0, log.length - 200);
    // Reading the payload has used up the stream, so the parser needs a new one. It gets the
    // original bytes; the marks exist only in the logged text.
    return Readable.from([raw]);
  });
}

// ---------------------------------------------------------------------------------------------------
// Writing records.

const yuan = (fen: number) => fen / 100;

export function ruleOf(batch: BatchRow) {
  return { ...batch.couponRuleContent };
}

/**
 * Leaves rangeIdList out of the batch record; userCouponOf does include it.
 */
export function couponOf(batch: BatchRow) {
  const { rangeIdList: _ids, ...coupon } = batch;
  return { ...coupon, couponRuleContent: ruleOf(batch) };
}

/**
 * The coupon's batch must exist, otherwise reading its title throws. Rule and range list are
 * copied so that changes to the answer stay out of the batch.
 */
export function userCouponOf(shop: ShopData, c: UserCouponRow) {
  const b = shop.batches.find((x) => x.couponBatchId === c.couponBatchId)!;
  return {
    ...c,
    couponTitle: b.couponTitle,
    couponName: b.couponName,
    couponContent: b.couponContent,
    couponType: b.couponType,
    ruleContent: ruleOf(b),
    rangeIdList: [...b.rangeIdList],
  };
}

/**
 * Lists its fields one by one instead of spreading the row, which keeps createdMs and the fen
 * amounts out of the answers.
 */
function orderCore(o: OrderRow) {
  return {
    customerId: o.customerId,
    remarks: o.remarks,
    orderStatus: o.orderStatus,
    payStatus: o.payStatus,
    orderCreateTime: o.orderCreateTime,
    deliveryStatus: o.deliveryStatus,
    orderPayTime: o.orderPayTime,
    finishTime: o.finishTime,
    closeTime: o.closeTime,
    orderPayId: o.orderPayId,
    payType: o.payType,
    thirdPayNo: o.thirdPayNo,
  };
}

/**
 * Works in fen so that no fractions enter the sum. 10000 less a discount of 8000 leaves 2000, and
 * a discount above the total gives 0 instead of a negative amount.
 */
export function actualPayFen(o: OrderRow): number {
  return Math.max(0, o.totalFen - o.discountFen + o.freightFen);
}

export function orderInfoOf(o: OrderRow) {
  return {
    orderId: o.orderId,
    ...orderCore(o),
    totalAmount: yuan(o.totalFen),
    discountAmount: yuan(o.discountFen),
    freightCost: yuan(o.freightFen),
    actualPayAmount: yuan(actualPayFen(o)),
    subOrderDetail: o.subOrderDetail,
    freightDiscount: null,
    refundsAmount: null,
  };
}

/**
 * Carries the same fields as orderInfoOf, in a different order. Both pass on the row's own
 * subOrderDetail list, so callers must not modify it.
 */
export function orderBriefOf(o: OrderRow) {
  return {
    orderId: o.orderId,
    ...orderCore(o),
    totalAmount: yuan(o.totalFen),
    discountAmount: yuan(o.discountFen),
    actualPayAmount: yuan(actualPayFen(o)),
    freightCost: yuan(o.freightFen),
    freightDiscount: null,
    refundsAmount: null,
    subOrderDetail: o.subOrderDetail,
  };
}
