/*
 * Answers the mall's POST routes by finding rows in the shared shop data, changing them in place
 * and replying through ok, while refusals are thrown as ApiFailure. An order starts at submit,
 * which takes stock and perhaps a coupon; pay-info then files a reference for it, and the notify
 * route redeems that reference through markPaid. Cancelling gives stock and coupon back while the
 * order is still unpaid, and after-sales and invoices need a paid one. The handlers contain no
 * await, so the checks and writes of one request are not interleaved with those of another.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiFailure, ok } from '../envelope';
import { requireUser, type ServerContext } from '../context';
import { findByCode } from '../../src/base/region/city-picker';
import { readFileSync } from 'node:fs';
import type { RegionData } from '../../src/base/region/city-picker';
import { isPhoneNumber } from '../../src/mall/shop/rules/input-checks';
import { chooseCoupon, inUseWindow } from '../../src/mall/shop/rules/coupon-choice';
import { fenOfYuan } from '../../src/base/utils/money';
import { goodsOf, PAYMENT_WINDOW_MS, shopOf, type OrderRow, type ShopData } from '../shop/state';
import {
  actualPayFen,
  bodyOf,
  intField,
  logBodies,
  orderBriefOf,
  orderInfoOf,
  textField,
  userCouponOf,
} from '../shop/wire';
import { standInTime } from './after-sales';

// Read as a file: the test runner's module loader takes JSON modules only with an import attribute.
const REGIONS = JSON.parse(
  readFileSync(new URL('../../src/base/assets/region-data.json', import.meta.url), 'utf8'),
) as RegionData;
/**
 * Counted per user, not over the whole address table.
 */
const MAX_ADDRESSES = 20;
/**
 * Applies to one line of a submitted order; several lines of the same SKU are held together by the
 * stock check instead.
 */
const MAX_UNITS = 99;

/**
 * Both helpers return the failure instead of throwing it, so a call has no effect without throw in
 * front. This one is for well-formed requests that the current state forbids, the next for
 * malformed or out-of-range fields.
 */
const logic = (msg: string) => new ApiFailure(30001, '服务器逻辑错误', msg);
const wrong = (msg: string) => new ApiFailure(10003, '参数类型错误', msg);

/** The wire's WeChat app id of the stand-in's simulated merchant; the app's default setting names it. */
export const STAND_IN_WECHAT_APP_ID = 'wx5e1d0a9c3b7f2468';

/**
 * Matches on order and customer together, so another user's order id gets the same answer as one
 * that does not exist. The returned row is the live one, and callers change it directly.
 */
function ownOrder(shop: ShopData, userId: string, orderId: string): OrderRow {
  const o = shop.orders.find((x) => x.orderId === orderId && x.customerId === userId);
  if (!o) throw new ApiFailure(50001, '无数据返回', '订单不存在');
  return o;
}

/** The three state codes as the order list's "status" names them: 0 unpaid … 3 finished. */
function listStatusOf(o: OrderRow): number | null {
  // A cancelled order has orderStatus 2, so it gets null here. It then matches no status filter
  // and fails the checks for cancelling, paying and confirming receipt.
  if (o.orderStatus !== 1) return null;
  // Unpaid needs both codes at 0. Once markPaid has set payStatus and deliveryStatus to 1, the
  // next line yields 1; a paid order with deliveryStatus 0 would yield null.
  if (o.payStatus === 0 && o.deliveryStatus === 0) return 0;
  return o.deliveryStatus >= 1 && o.deliveryStatus <= 3 ? o.deliveryStatus : null;
}

/**
 * Reads and checks the whole address before returning anything, so add and upd can store the
 * result without a half-valid row. Lengths are measured after trimming, which makes a name of
 * blanks count as empty.
 */
function addressFields(req: FastifyRequest) {
  const name = textField(req, 'consigneeRealname').trim();
  const tel = textField(req, 'consigneeTel').trim();
  const areaId = intField(req, 'consigneeAreaId');
  const detail = textField(req, 'consigneeDetailedAddr').trim();
  const isDefault = intField(req, 'isDefault');
  if (!name || name.length > 25) throw wrong('收货人姓名有误');
  if (!isPhoneNumber(tel)) throw wrong('手机号码格式错误');
  if (!detail || detail.length > 120) throw wrong('详细地址有误');
  if (isDefault !== 0 && isDefault !== 1) throw wrong('isDefault');
  // The area arrives as a number but is looked up as text. An unknown code and a code that
  // resolves without a district are refused alike, since the merged name below needs all three
  // levels.
  const area = findByCode(String(areaId), REGIONS);
  if (!area?.district) throw wrong('所在地区有误');
  return {
    consigneeRealname: name,
    consigneeTel: tel,
    consigneeAreaId: areaId,
    consigneeAreaMergeName: [area.province, area.city, area.district].join(','),
    consigneeDetailedAddr: detail,
    isDefault,
  };
}

/** Address book, orders, after-sales, invoices, invoice titles and payments. */
export function shopOrderRoutes(app: FastifyInstance, ctx: ServerContext, logRequests = false): void {
  // Looked up again on each call, so no handler holds on to shop data from an earlier request.
  const shop = () => shopOf(ctx.store);

  // The simulated payment provider's notice that an order was paid, as the real providers notify the
  // backend; only a reference the pay-info request handed out pays its order.
  app.post('/sim-pay/notify', async (req) => {
    const channel = textField(req, 'channel');
    const ref = textField(req, 'ref');
    const s = shop();
    const orderId = s.payRefs[ref];
    const o = orderId ? s.orders.find((x) => x.orderId === orderId) : undefined;
    if (!o) throw new ApiFailure(50001, '无数据返回', '支付单不存在');
    // An order that is already paid keeps its first payment time and type, and a cancelled one is
    // not brought back to life. The call still succeeds in both cases.
    if (o.payStatus === 0 && o.orderStatus === 1) markPaid(o, channel === 'wechat' ? 1 : 2);
    // A reference works once: repeating the same notice finds no entry and gets 50001. Other
    // references handed out for the same order stay, but the check above keeps them from paying it
    // again.
    delete s.payRefs[ref];
    return ok();
  });

  // Fastify encapsulates a registered scope, so hooks added to it reach the routes declared inside
  // and not the notify route above. The plugin runs while the app gets ready, hence the promise is
  // not awaited here.
  void app.register(async (scope) => {
    logBodies(scope, ctx.store, logRequests);

    scope.post('/v1/user/consigneeAddress/myconsigneeAddress', async (req) => {
      const u = requireUser(ctx, req);
      return ok(shop().addresses.filter((a) => a.userId === u.userId));
    });

    // Keeps at most one default address per user by clearing the others. It does not set the flag
    // on the given address, so callers store that row with isDefault 1 first.
    const setDefault = (s: ShopData, userId: string, id: string) => {
      for (const a of s.addresses) if (a.userId === userId && a.id !== id) a.isDefault = 0;
    };

    scope.post('/v1/user/consigneeAddress/add', async (req) => {
      const u = requireUser(ctx, req);
      const s = shop();
      const fields = addressFields(req);
      if (s.addresses.filter((a) => a.userId === u.userId).length >= MAX_ADDRESSES) {
        throw logic(`最多保存${MAX_ADDRESSES}个收货地址`);
      }
      // nextId is one counter shared by addresses, orders, after-sales, invoices and titles, so
      // ids within one collection can skip numbers. With nextId at 5 the address gets "9105" and
      // the next record of whatever kind uses 6.
      const id = String(9100 + s.nextId++);
      s.addresses.push({ ...fields, id, userId: u.userId });
      if (fields.isDefault === 1) setDefault(s, u.userId, id);
      return ok();
    });

    scope.post('/v1/user/consigneeAddress/upd', async (req) => {
      const u = requireUser(ctx, req);
      const s = shop();
      const id = textField(req, 'id');
      const a = s.addresses.find((x) => x.id === id && x.userId === u.userId);
      if (!a) throw new ApiFailure(50001, '无数据返回', '地址不存在');
      // addressFields runs before the assignment, so a refused field leaves the stored address as
      // it was. Its result carries neither id nor userId, and the row keeps both.
      Object.assign(a, addressFields(req));
      if (a.isDefault === 1) setDefault(s, u.userId, id);
      return ok();
    });

    scope.post('/v1/user/consigneeAddress/del', async (req) => {
      const u = requireUser(ctx, req);
      const s = shop();
      const id = textField(req, 'id');
      const at = s.addresses.findIndex((x) => x.id === id && x.userId === u.userId);
      // This check must precede the splice: an index of -1 would remove the last address in the
      // table, whoever owns it.
      if (at < 0) throw new ApiFailure(50001, '无数据返回', '地址不存在');
      s.addresses.splice(at, 1);
      return ok();
    });

    // Checks come first and changes last: the lines, then the coupon, and only then are the coupon
    // spent, the stock reduced and the order stored. A new check belongs before the coupon is
    // marked, or a refusal would leave it used without an order.
    scope.post('/v2/mall/order/info/submit', async (req) => {
      const u = requireUser(ctx, req);
      const s = shop();
      const body = bodyOf(req);
      const receivingAddress = textField(req, 'receivingAddress');
      const receivingArea = textField(req, 'receivingArea');
      const contractName = textField(req, 'contractName');
      const contractPhone = textField(req, 'contractPhone');
      const remarks = typeof body.remarks === 'string' ? body.remarks : '';
      if (!isPhoneNumber(contractPhone)) throw wrong('手机号码格式错误');
      if (remarks.length > 200) throw wrong('备注过长');
      const lines = body.skuInfoList;
      if (!Array.isArray(lines) || lines.length === 0) throw wrong('skuInfoList');
      // Running total per SKU, because one order may name the same SKU on several lines. With a
      // stock of 5 and two lines of 3, the first passes at 3 and the second is refused at 6.
      const units = new Map<number, number>();
      const bought = lines.map((l: unknown) => {
        const line = l as { skuId?: unknown; goodsNum?: unknown };
        // The optional chaining lets a null entry in the list fail as a wrong parameter instead of
        // crashing on property access.
        if (!Number.isSafeInteger(line?.skuId) || !Number.isSafeInteger(line?.goodsNum))
          throw wrong('skuInfoList');
        const sku = s.skus.find((x) => x.skuId === line.skuId);
        if (!sku) throw new ApiFailure(50001, '无数据返回', '商品不存在');
        const n = line.goodsNum as number;
        if (n < 1 || n > MAX_UNITS) throw wrong('购买数量有误');
        if (!sku.saleable || !sku.valid) throw logic(`${sku.title} 已下架`);
        units.set(sku.skuId, (units.get(sku.skuId) ?? 0) + n);
        if ((units.get(sku.skuId) ?? 0) > sku.stock) throw logic(`${sku.title} 库存不足`);
        // sku is the stored row, not a copy, so the later stock subtraction through this list
        // changes the shop's own data.
        return { sku, n };
      });
      const couponIds = body.couponIdList;
      // A missing field, null and an empty list all mean no coupon; two or more coupons are
      // refused.
      if (
        couponIds !== undefined &&
        couponIds !== null &&
        (!Array.isArray(couponIds) || couponIds.length > 1)
      ) {
        throw wrong('couponIdList');
      }
      // The first eight digits of the current time string followed by the counter, padded to four
      // places: a counter of 37 ends the id in 0037. From 10000 on the id simply grows longer, as
      // padStart does not cut.
      const orderId = `${standInTime(new Date()).replace(/\D/g, '').slice(0, 8)}${String(s.nextId++).padStart(4, '0')}`;
      // Copies the SKU with its price in fen for the coupon choice, leaving the stored price in
      // yuan.
      const skuOf = (sku: (typeof bought)[number]['sku']) => ({ ...sku, price: fenOfYuan(sku.price) });
      let discountFen = 0;
      const couponId = Array.isArray(couponIds) && couponIds.length ? couponIds[0] : null;
      if (couponId !== null) {
        // Status 1 marks a coupon that can still be spent. Requiring the user as well keeps one
        // customer from spending another's.
        const owned = s.userCoupons.find(
          (c) => c.couponId === couponId && c.userId === u.userId && c.status === 1,
        );
        if (!owned) throw logic('优惠券不可用');
        const coupon = {
          ...userCouponOf(s, owned),
          ruleContent: ruleInFen(userCouponOf(s, owned).ruleContent),
        };
        // The choice is offered just the coupon the customer named, so its outcome is either that
        // coupon or none.
        const choice = chooseCoupon(
          bought.map((b) => ({ goodsNum: b.n, sku: skuOf(b.sku) })),
          [coupon],
          Date.now(),
        );
        if (!choice.coupon || !inUseWindow(coupon, Date.now())) throw logic('优惠券不满足使用条件');
        discountFen = choice.discount;
        // Status 2 together with the order id is what cancelling looks for when it hands the
        // coupon back, so both must be set.
        owned.status = 2;
        owned.orderId = orderId;
        owned.usedTime = standInTime(new Date());
      }
      // Cannot go below zero, since the running totals were checked against this same stock. Lines
      // that share a SKU subtract one after another.
      for (const b of bought) b.sku.stock -= b.n;
      // The position from 1 is passed along so that two lines of the same SKU still differ within
      // the order.
      const goods = bought.map((b, i) => goodsOf(b.sku, orderId, i + 1, b.n));
      const now = new Date();
      const order: OrderRow = {
        orderId,
        customerId: u.userId,
        remarks: remarks || null,
        orderStatus: 1,
        payStatus: 0,
        orderCreateTime: standInTime(now),
        deliveryStatus: 0,
        orderPayTime: null,
        finishTime: null,
        closeTime: null,
        orderPayId: null,
        payType: 2,
        thirdPayNo: null,
        totalFen: bought.reduce((sum, b) => sum + fenOfYuan(b.sku.price) * b.n, 0),
        discountFen,
        freightFen: 0,
        subOrderDetail: goods,
        couponIdList: couponId === null ? [] : [couponId as number],
        receivingInfo: { orderId, receivingAddress, contractName, receivingArea, contractPhone },
        deliveryInfo: null,
        createdMs: now.getTime(),
      };
      // An order with nothing to pay is paid as it is placed.
      if (actualPayFen(order) === 0) markPaid(order, 2);
      // Added at the front, so newly placed orders come first in the lists, which keep the array's
      // order.
      s.orders.unshift(order);
      return ok({ orderId });
    });

    scope.post('/v2/mall/order/info/id', async (req) => {
      const u = requireUser(ctx, req);
      const o = shop().orders.find(
        (x) => x.orderId === textField(req, 'orderId') && x.customerId === u.userId,
      );
      // An unknown order, or one of another user, yields a successful reply with null, unlike the
      // routes that go through ownOrder.
      return ok(o ? orderDetailOf(shop(), o) : null);
    });

    scope.post('/v2/mall/order/info/list', async (req) => {
      const u = requireUser(ctx, req);
      const mine = shop().orders.filter((o) => o.customerId === u.userId);
      // One path, two replies: with "status" the list of that state, with "page" and "size" a page of all.
      if (bodyOf(req).status !== undefined) {
        const status = intField(req, 'status');
        return ok(mine.filter((o) => listStatusOf(o) === status).map(orderBriefOf));
      }
      const page = intField(req, 'page');
      const size = intField(req, 'size');
      // Pages start at 0: page 2 with size 10 takes entries 20 to 29. A page past the end gives an
      // empty list with the total unchanged.
      if (page < 0 || size < 1 || size > 50) throw wrong('page');
      return ok({
        total: mine.length,
        size,
        page,
        list: mine.slice(page * size, page * size + size).map(orderBriefOf),
      });
    });

    scope.post('/v2/mall/order/info/cancel', async (req) => {
      const u = requireUser(ctx, req);
      const s = shop();
      const o = ownOrder(s, u.userId, textField(req, 'orderId'));
      if (listStatusOf(o) !== 0) throw logic('当前状态不可取消');
      // From here listStatusOf returns null, so a second cancel is refused and the stock cannot be
      // given back twice.
      o.orderStatus = 2;
      o.closeTime = standInTime(new Date());
      for (const g of o.subOrderDetail) {
        const sku = s.skus.find((x) => x.skuId === g.skuId);
        // A SKU that is no longer in the shop is skipped, and the cancellation still goes through.
        if (sku) sku.stock += g.goodsNum;
      }
      for (const c of s.userCoupons) {
        if (c.orderId === o.orderId && c.status === 2)
          Object.assign(c, { status: 1, orderId: null, usedTime: null });
      }
      return ok();
    });

    scope.post('/v2/mall/order/delivery/take', async (req) => {
      const u = requireUser(ctx, req);
      const o = ownOrder(shop(), u.userId, textField(req, 'orderId'));
      if (listStatusOf(o) !== 2) throw logic('当前状态不可确认收货');
      o.deliveryStatus = 3;
      o.finishTime = standInTime(new Date());
      // An order can reach this point without delivery details, as submit stores null there.
      if (o.deliveryInfo) o.deliveryInfo.trackingStatus = 3;
      return ok();
    });

    scope.post('/v2/mall/order/post-sale/list', async (req) => {
      const u = requireUser(ctx, req);
      const s = shop();
      // The after-sales pages count from 1, where the orders' pages count from 0.
      const page = intField(req, 'page');
      const size = intField(req, 'size');
      if (page < 1 || size < 1 || size > 50) throw wrong('page');
      const mine = s.postSales.filter((p) => p.userId === u.userId);
      // For page 2 with size 10 the slice runs from 10 up to 20.
      return ok({
        total: mine.length,
        page,
        size,
        list: mine.slice((page - 1) * size, page * size).map((p) => maintainedOf(s, p)),
      });
    });

    // Checks the form shared by applying and editing against the order line being returned. The
    // map comes back with its text values untouched; the numbers parsed here serve the limits
    // alone.
    const postSaleJson = (
      req: FastifyRequest,
      line: OrderRow['subOrderDetail'][number],
      withTracking: boolean,
    ) => {
      const json = bodyOf(req).postSaleJson;
      if (!json || typeof json !== 'object' || Array.isArray(json)) throw wrong('postSaleJson');
      const map = json as Record<string, unknown>;
      if (Object.values(map).some((v) => typeof v !== 'string')) throw wrong('postSaleJson');
      // A missing count becomes NaN and an empty one 0, and both fail the range check below.
      const count = Number(map['数量']);
      const amount = typeof map['金额'] === 'string' ? fenOfYuan(Number(map['金额'])) : NaN;
      // The limits travel in the page's location, so the server checks them against the order line.
      if (!Number.isInteger(count) || count < 1 || count > line.goodsNum) throw wrong('退货数量有误');
      // The ceiling follows the returned count, not the whole line: with a payPrice of 12.50 and a
      // count of 2 it is 1250 * 2 = 2500 fen.
      if (!Number.isFinite(amount) || amount < 0 || amount > fenOfYuan(line.payPrice) * count)
        throw wrong('退款金额有误');
      if (withTracking && !map['快递单号']) throw wrong('快递单号');
      return map as Record<string, string>;
    };

    scope.post('/v2/mall/order/post-sale/apply', async (req) => {
      const u = requireUser(ctx, req);
      const s = shop();
      const o = ownOrder(s, u.userId, textField(req, 'orderId'));
      if (o.payStatus !== 1 || o.orderStatus !== 1) throw logic('订单未支付');
      const line = o.subOrderDetail.find((g) => g.subOrderId === textField(req, 'subOrderId'));
      if (!line) throw new ApiFailure(50001, '无数据返回', '订单商品不存在');
      const type = intField(req, 'postSaleType');
      if (type !== 1 && type !== 2) throw wrong('postSaleType');
      // One open after-sale per order line; a record in another status does not block a new
      // application.
      if (s.postSales.some((p) => p.subOrderId === line.subOrderId && p.postSaleStatus === 1)) {
        throw logic('该商品已在售后中');
      }
      s.postSales.unshift({
        postSaleId: 7100 + s.nextId++,
        postSaleType: type,
        postSaleStatus: 1,
        postSaleApply: postSaleJson(req, line, false),
        orderId: o.orderId,
        applyTime: standInTime(new Date()),
        postSaleCheck: null,
        checkTime: null,
        subOrderId: line.subOrderId,
        userId: u.userId,
      });
      return ok();
    });

    scope.post('/v2/mall/order/post-sale/edit', async (req) => {
      const u = requireUser(ctx, req);
      const s = shop();
      const id = intField(req, 'orderPostSaleId');
      const p = s.postSales.find((x) => x.postSaleId === id && x.userId === u.userId);
      if (!p) throw new ApiFailure(50001, '无数据返回', '售后单不存在');
      // An edit cannot move the record to a different order line.
      if (textField(req, 'subOrderId') !== p.subOrderId) throw wrong('subOrderId');
      const o = ownOrder(s, u.userId, p.orderId);
      // The assertion relies on how apply builds a record: it copies subOrderId from a line of the
      // very order it names.
      const line = o.subOrderDetail.find((g) => g.subOrderId === p.subOrderId)!;
      p.postSaleApply = postSaleJson(req, line, true);
      p.postSaleType = intField(req, 'postSaleType');
      return ok();
    });

    scope.post('/v2/mall/order/invoice/orderId', async (req) => {
      const u = requireUser(ctx, req);
      const orderId = textField(req, 'orderId');
      // Status 1 means revoked, and such an invoice counts as none, so the reply is null until the
      // customer applies again.
      const inv = shop().invoices.find(
        (i) => i.orderId === orderId && i.userId === u.userId && i.invoiceStatus !== 1,
      );
      return ok(inv ?? null);
    });

    scope.post('/v2/mall/order/invoice/apply', async (req) => {
      const u = requireUser(ctx, req);
      const s = shop();
      const o = ownOrder(s, u.userId, textField(req, 'orderId'));
      if (o.payStatus !== 1) throw logic('订单未支付');
      const body = bodyOf(req);
      const type = intField(req, 'invoiceType');
      if (type !== 0 && type !== 1) throw wrong('invoiceType');
      // Accepts a plain object whose values are text or null. Arrays are ruled out explicitly
      // because typeof calls them objects too.
      const isTextMap = (v: unknown) =>
        !!v &&
        typeof v === 'object' &&
        !Array.isArray(v) &&
        Object.values(v).every((x) => x === null || typeof x === 'string');
      if (!isTextMap(body.invoiceTitle) || !isTextMap(body.optionalContent)) throw wrong('invoiceTitle');
      // Revoked invoices are passed over, so an order can collect several of them but has one
      // active invoice at most.
      if (s.invoices.some((i) => i.orderId === o.orderId && i.invoiceStatus !== 1))
        throw logic('该订单已申请发票');
      s.invoices.push({
        orderId: o.orderId,
        orderInvoiceApplyId: 3100 + s.nextId++,
        invoiceType: type,
        invoiceStatus: 0,
        contractPhone: textField(req, 'contractPhone'),
        applyTime: standInTime(new Date()).slice(0, 10),
        // Echoed as written, nulls included.
        invoiceTitle: { ...(body.invoiceTitle as Record<string, unknown>) },
        optionalContent: { ...(body.optionalContent as Record<string, unknown>) },
        userId: u.userId,
      });
      return ok();
    });

    scope.post('/v2/mall/invoice/revoke', async (req) => {
      const u = requireUser(ctx, req);
      // The peer names the invoice by its order's id.
      const orderId = textField(req, 'invoiceId');
      // An issued invoice may be revoked as well as one still applied for: the app offers it for both.
      const inv = shop().invoices.find(
        (i) => i.orderId === orderId && i.userId === u.userId && i.invoiceStatus !== 1,
      );
      if (!inv) throw logic('发票不可撤销');
      inv.invoiceStatus = 1;
      return ok();
    });

    scope.post('/v2/mall/myinvoice/title/list', async (req) => {
      const u = requireUser(ctx, req);
      return ok(shop().titles.filter((t) => t.userId === u.userId));
    });

    scope.post('/v2/mall/invoice/title/add', async (req) => {
      const u = requireUser(ctx, req);
      const s = shop();
      const type = intField(req, 'invoiceTitleType');
      if (type !== 1 && type !== 2) throw wrong('invoiceTitleType');
      const isDefault = intField(req, 'isDefault');
      // Turns empty text into null, so a blank tax number fails the check below just like an
      // absent one.
      const opt = (k: string) => textField(req, k, true) || null;
      const id = String(8100 + s.nextId++);
      if (type === 2 && !opt('invoiceTaxNo')) throw wrong('企业抬头需要税号');
      if (isDefault === 1) for (const t of s.titles) if (t.userId === u.userId) t.isDefault = 0;
      s.titles.push({
        userId: u.userId,
        isDefault: isDefault === 1 ? 1 : 0,
        invoiceTitleType: type,
        invoiceTitleId: id,
        bankAccount: opt('bankAccount'),
        telphone: opt('telphone'),
        bankName: opt('bankName'),
        invoiceTaxNo: opt('invoiceTaxNo'),
        invoiceTitle: textField(req, 'invoiceTitle'),
        email: null,
      });
      return ok();
    });

    scope.post('/v2/mall/invoice/title/delete', async (req) => {
      const u = requireUser(ctx, req);
      const s = shop();
      const at = s.titles.findIndex(
        (t) => t.invoiceTitleId === textField(req, 'invoiceTitleId') && t.userId === u.userId,
      );
      // Must come before the splice, which would take -1 as the last title in the table.
      if (at < 0) throw new ApiFailure(50001, '无数据返回', '抬头不存在');
      s.titles.splice(at, 1);
      return ok();
    });

    scope.post('/v2/mall/invoice/title/edit', async (req) => {
      const u = requireUser(ctx, req);
      const s = shop();
      const id = textField(req, 'invoiceTitleId');
      const t = s.titles.find((x) => x.invoiceTitleId === id && x.userId === u.userId);
      if (!t) throw new ApiFailure(50001, '无数据返回', '抬头不存在');
      const isDefault = intField(req, 'isDefault');
      // Clears the edited title along with the rest; the next line then sets its final value, so
      // the order of the two matters.
      if (isDefault === 1) for (const x of s.titles) if (x.userId === u.userId) x.isDefault = 0;
      t.isDefault = isDefault === 1 ? 1 : 0;
      return ok();
    });

    scope.post('/v2/mall/pay/info/get', async (req) => {
      const u = requireUser(ctx, req);
      const s = shop();
      const o = ownOrder(s, u.userId, textField(req, 'orderId'));
      const payType = intField(req, 'payType');
      if (payType !== 1 && payType !== 2) throw wrong('payType');
      if (listStatusOf(o) !== 0) throw logic('订单无需支付');
      // An order exactly as old as the window can still be paid. Its age comes from createdMs, not
      // from the formatted creation time.
      if (Date.now() - o.createdMs > PAYMENT_WINDOW_MS) throw logic('订单已超时');
      const nonce = Math.random().toString(36).slice(2, 12);
      if (payType === 1) {
        const prepayid = `wx${o.orderId}${nonce}`;
        // Files the prepay id under its order; the notify route accepts nothing that is not filed
        // here.
        s.payRefs[prepayid] = o.orderId;
        return ok({
          wxPayInfo: {
            package: 'Sign=WXPay',
            appid: STAND_IN_WECHAT_APP_ID,
            sign: `SIM${nonce.toUpperCase()}`,
            prepayid,
            partnerid: '1900000109',
            noncestr: nonce,
            timestamp: String(Math.floor(Date.now() / 1000)),
          },
        });
      }
      // Amounts are kept in fen but written here in yuan with two decimals, so 1250 becomes
      // "12.50".
      const text = `app_id=2021000000000000&biz_content=${encodeURIComponent(
        JSON.stringify({ out_trade_no: o.orderId, total_amount: (actualPayFen(o) / 100).toFixed(2), nonce }),
      )}&sign_type=RSA2&sign=SIM${nonce}`;
      // The complete text is the key, so the notice has to send back exactly this string, encoding
      // included.
      s.payRefs[text] = o.orderId;
      return ok({ success: true, zfbPayInfo: text });
    });
  });
}

/** An owned coupon's rule with its amount in fen, as the coupon choice reads it. */
function ruleInFen<R extends { amount: number | null; type: number }>(r: R) {
  // The coupon choice takes the type as an object with a name, so the number is translated here. A
  // type outside the table becomes "unknown" instead of failing.
  const names: Record<number, string> = { 1: 'amount', 2: 'rate', 3: 'exchange' };
  return {
    ...r,
    amount: r.amount === null ? null : fenOfYuan(r.amount),
    type: { name: names[r.type] ?? 'unknown' },
  };
}

/**
 * Sets payment and delivery together, which moves the order from list status 0 to 1. It checks
 * nothing itself: callers make sure the order is open and unpaid, or has just been built.
 */
function markPaid(o: OrderRow, payType: number): void {
  const now = new Date();
  o.payStatus = 1;
  o.deliveryStatus = 1;
  o.payType = payType;
  o.orderPayTime = standInTime(now);
  o.orderPayId = `PAY${o.orderId}`;
  o.thirdPayNo = `${payType === 1 ? '4200' : '2026'}${now.getTime()}`;
}

/**
 * Joins an after-sale with the order line it concerns, as a list of one. If the order or line
 * cannot be found the list is empty and the record is still shown.
 */
function maintainedOf(s: ShopData, p: ShopData['postSales'][number]) {
  const o = s.orders.find((x) => x.orderId === p.orderId);
  const line = o?.subOrderDetail.find((g) => g.subOrderId === p.subOrderId);
  return { ...p, subOrderDetail: line ? [line] : [] };
}

/**
 * Builds the detail reply, where an order without after-sales has null and not an empty list. The
 * check result is sent as JSON text, whereas the application goes out as the object it is.
 */
function orderDetailOf(s: ShopData, o: OrderRow) {
  const sales = s.postSales.filter((p) => p.orderId === o.orderId);
  return {
    deliveryInfo: o.deliveryInfo,
    orderInfo: orderInfoOf(o),
    receivingInfo: o.receivingInfo,
    postSaleList: sales.length
      ? sales.map((p) => ({
          postSaleId: p.postSaleId,
          orderId: p.orderId,
          subOrderId: p.subOrderId,
          userId: p.userId,
          postSaleType: p.postSaleType,
          postSaleStatus: p.postSaleStatus,
          postSaleApply: p.postSaleApply,
          applyTime: p.applyTime,
          postSaleCheck: p.postSaleCheck ? JSON.stringify(p.postSaleCheck) : null,
          checkTime: p.checkTime,
          subOrderDetail: o.subOrderDetail.filter((g) => g.subOrderId === p.subOrderId),
        }))
      : null,
  };
}
