// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../../server/app';
import type { ServerContext } from '../../../../server/context';
import { requestLog } from '../../../../server/shop/wire';
import { resetShop } from '../../../../server/shop/state';
import { AppService } from '@/base/services/app-service';
import { HttpService } from '@/base/services/http/http-service';
import { RequestError } from '@/base/services/http/errors';
import { RecordFormatError } from '@/base/core/record';
import { defaultSettings } from '@/base/settings';
import { defaultSimPayControl, SimAlipay, SimWechatPay } from '@/platform/pay/sim';
import { MaintainType } from '../models/after-sales';
import { OrderCreateSKUInfo } from '../models/catalogue';
import { OrderStatus } from '../models/orders';
import { MallServiceImpl } from './mall-service';
import { ForeignPayInfoError, OrderServiceImpl } from './order-service';

/**
 * Set once for the whole file by beforeAll: one server and one store serve all the tests, so what
 * a test changes in the store stays until the next reset.
 */
let app: FastifyInstance;
let ctx: ServerContext;
let base: string;
/**
 * Read by services() at the moment it is called. A test that wants another user assigns this first
 * and builds its services afterwards; beforeEach puts the usual user back.
 */
let token: string;

beforeAll(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ app, ctx } = await buildServer({ staticDir: null, testControls: true }));
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The address that
  // listen returns becomes the base URL of every client, which is why this must finish before
  // services() is called.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  // An open listener would otherwise outlive the tests.
  await app.close();
});
beforeEach(() => {
  // Tests add addresses, place orders and cancel them, and later ones count on exact ids and
  // totals, so the shop goes back to its seed before each.
  resetShop(ctx.store);
  // Emptied in place, since the log is fetched anew from the store on each use and last() must see
  // only the requests of the running test.
  requestLog(ctx.store).length = 0;
  // Issued after the reset, for the user who owns the orders and addresses named in these tests.
  token = ctx.store.issueToken('10001');
});

/**
 * Builds a fresh client side on each call: its own address cache, simulated payment apps and
 * control. The token is copied in here, so two results can act as different users side by side
 * against the same server.
 */
function services() {
  const appService = new AppService(defaultSettings(base));
  appService.token.value = token;
  // The trace callbacks do nothing, which keeps the refused requests of the failure tests out of
  // the output.
  const http = new HttpService(appService, { trace: { log: () => undefined, breadcrumb: () => undefined } });
  // A copy of the defaults, so a test may change it freely. Both payment simulators get this same
  // object, and a field set after construction still steers them; the payment test relies on that.
  // The zero delay overrides the default because it comes after the spread.
  const control = { ...defaultSimPayControl(), delayMs: 0 };
  const pay = { wechat: new SimWechatPay(control), alipay: new SimAlipay(control) };
  const settings = defaultSettings(base);
  return {
    mall: new MallServiceImpl(http),
    orders: new OrderServiceImpl(http, pay, {
      appId: settings.wechatAppId,
      universalLink: settings.wechatUniversalLink,
    }),
    pay,
    control,
  };
}

/**
 * The newest request the server logged. The assertion holds only once a call has reached the
 * server in this test. A row that makes two calls, such as revokeInvoice, is judged by the second.
 */
const last = () => requestLog(ctx.store).at(-1)!;
/**
 * Returns its argument unchanged; it only marks a long literal in the table as a form-encoded
 * body.
 */
const form = (s: string) => s;

/**
 * Derived from the factory, so a service added there is at once usable in the table's calls.
 */
type S = ReturnType<typeof services>;
/** Each call and the body the server received for it, byte for byte (the token's value as TOKEN). */
const BODIES: [string, (s: S) => Promise<unknown>, string, string][] = [
  ['getAllProducts', (s) => s.mall.getAllProducts(), '/v2/mall/goods/spu/saleList', 'userToken=TOKEN'],
  ['getProductById', (s) => s.mall.getProductById(6), '/v2/mall/goods/spu/id', 'spuId=6&userToken=TOKEN'],
  [
    'getSkuListByProduct',
    (s) => s.mall.getSkuListByProduct(11),
    '/v2/mall/goods/sku/list',
    'spuId=11&userToken=TOKEN',
  ],
  ['getSkuById', (s) => s.mall.getSkuById(111), '/v2/mall/goods/sku/id', 'skuId=111&userToken=TOKEN'],
  [
    'getSpecList of 3 and 5',
    (s) => s.mall.getSpecList(['3', '5']),
    '/v2/mall/goods/spec/list',
    'specIdList=3&specIdList=5&userToken=TOKEN',
  ],
  ['getSpecList of none', (s) => s.mall.getSpecList([]), '/v2/mall/goods/spec/list', 'userToken=TOKEN'],
  ['getBanner', (s) => s.mall.getBanner(), '/v2/mall/banner/list', 'userToken=TOKEN'],
  ['getCoupons', (s) => s.mall.getCoupons(), '/v2/mall/coupon/batch/list', 'userToken=TOKEN'],
  [
    'drawCoupon',
    (s) => s.mall.drawCoupon(54),
    '/v2/mall/coupon/batch/receive',
    'couponBatchId=54&userToken=TOKEN',
  ],
  [
    'getMyCoupons(available)',
    (s) => s.mall.getMyCoupons('available'),
    '/v2/mall/coupon/my/list',
    'couponStatus=1&userToken=TOKEN',
  ],
  [
    'getMyCoupons(outdated)',
    (s) => s.mall.getMyCoupons('outdated'),
    '/v2/mall/coupon/my/list',
    'couponStatus=3&userToken=TOKEN',
  ],
  [
    'verifyCouponCard',
    (s) => s.mall.verifyCouponCard('YJ20260001', '886622'),
    '/v2/mall/coupon/card/info',
    'exchangeCardNo=YJ20260001&exchangeCardPass=886622&userToken=TOKEN',
  ],
  [
    'exchangeCouponCard',
    (s) => s.mall.exchangeCouponCard('YJ20260001', '886622'),
    '/v2/mall/coupon/card/exchange',
    'exchangeCardNo=YJ20260001&exchangeCardPass=886622&userToken=TOKEN',
  ],
  [
    'getAddress',
    (s) => s.orders.getAddress(),
    '/v1/user/consigneeAddress/myconsigneeAddress',
    'userToken=TOKEN',
  ],
  [
    'addAddress',
    (s) =>
      s.orders.addAddress({
        name: '周岚',
        phone: '13912345678',
        areaId: 440305,
        detail: '科技园 1 号',
        isDefault: true,
      }),
    '/v1/user/consigneeAddress/add',
    form(
      'consigneeRealname=%E5%91%A8%E5%B2%9A&consigneeTel=13912345678&consigneeAreaId=440305&consigneeDetailedAddr=%E7%A7%91%E6%8A%80%E5%9B%AD+1+%E5%8F%B7&isDefault=1&userToken=TOKEN',
    ),
  ],
  [
    'updateAddress',
    (s) =>
      s.orders.updateAddress('9001', {
        name: 'Lin',
        phone: '13800138000',
        areaId: 330106,
        detail: 'A',
        isDefault: false,
      }),
    '/v1/user/consigneeAddress/upd',
    'id=9001&consigneeRealname=Lin&consigneeTel=13800138000&consigneeAreaId=330106&consigneeDetailedAddr=A&isDefault=0&userToken=TOKEN',
  ],
  [
    'deleteAddress',
    (s) => s.orders.deleteAddress('9001'),
    '/v1/user/consigneeAddress/del',
    'id=9001&userToken=TOKEN',
  ],
  [
    'createOrder with a coupon',
    (s) =>
      s.orders.createOrder({
        receivingAddress: '文三路 1 号',
        receivingArea: '浙江省、杭州市、西湖区',
        contractName: '林晓',
        contractPhone: '13800138000',
        couponIdList: [502],
        remarks: '',
        skuInfoList: [
          OrderCreateSKUInfo.create({ skuId: 111, goodsNum: 2 }),
          OrderCreateSKUInfo.create({ skuId: 141, goodsNum: 1 }),
        ],
      }),
    '/v2/mall/order/info/submit',
    JSON.stringify({
      receivingAddress: '文三路 1 号',
      receivingArea: '浙江省、杭州市、西湖区',
      contractName: '林晓',
      contractPhone: '13800138000',
      couponIdList: [502],
      remarks: '',
      skuInfoList: [
        { skuId: 111, goodsNum: 2 },
        { skuId: 141, goodsNum: 1 },
      ],
      userToken: 'TOKEN',
    }),
  ],
  [
    'createOrder without a coupon',
    (s) =>
      s.orders.createOrder({
        receivingAddress: 'A',
        receivingArea: '北京市、北京市、朝阳区',
        contractName: 'B',
        contractPhone: '13800138000',
        remarks: '放门口',
        skuInfoList: [OrderCreateSKUInfo.create({ skuId: 61, goodsNum: 1 })],
      }),
    '/v2/mall/order/info/submit',
    JSON.stringify({
      receivingAddress: 'A',
      receivingArea: '北京市、北京市、朝阳区',
      contractName: 'B',
      contractPhone: '13800138000',
      remarks: '放门口',
      skuInfoList: [{ skuId: 61, goodsNum: 1 }],
      userToken: 'TOKEN',
    }),
  ],
  [
    'getOrder',
    (s) => s.orders.getOrder('202612270001'),
    '/v2/mall/order/info/id',
    'orderId=202612270001&userToken=TOKEN',
  ],
  [
    'getOrders(unShipped)',
    (s) => s.orders.getOrders(OrderStatus.unShipped),
    '/v2/mall/order/info/list',
    'status=1&userToken=TOKEN',
  ],
  [
    'getOrders(finish)',
    (s) => s.orders.getOrders(OrderStatus.finish),
    '/v2/mall/order/info/list',
    'status=3&userToken=TOKEN',
  ],
  [
    'getAllOrders',
    (s) => s.orders.getAllOrders(0),
    '/v2/mall/order/info/list',
    'page=0&size=8&userToken=TOKEN',
  ],
  [
    'cancelOrder',
    (s) => s.orders.cancelOrder('202612270001'),
    '/v2/mall/order/info/cancel',
    'orderId=202612270001&userToken=TOKEN',
  ],
  [
    'sign',
    (s) => s.orders.sign('202612200004'),
    '/v2/mall/order/delivery/take',
    'orderId=202612200004&userToken=TOKEN',
  ],
  [
    'getMaintainOrders',
    (s) => s.orders.getMaintainOrders(1),
    '/v2/mall/order/post-sale/list',
    'page=1&size=8&userToken=TOKEN',
  ],
  [
    'requestMaintain(whole)',
    (s) =>
      s.orders.requestMaintain({
        orderId: '202612100005',
        subOrderId: '202612100005-1',
        type: MaintainType.whole,
        postSaleJson: { 原因: '不想要了', 数量: '1', 金额: '699.0' },
      }),
    '/v2/mall/order/post-sale/apply',
    JSON.stringify({
      orderId: '202612100005',
      subOrderId: '202612100005-1',
      postSaleType: 2,
      postSaleJson: { 原因: '不想要了', 数量: '1', 金额: '699.0' },
      userToken: 'TOKEN',
    }),
  ],
  [
    'uploadMaintainShipping',
    (s) =>
      s.orders.uploadMaintainShipping({
        orderPostSaleId: 7001,
        subOrderId: '202611280007-2',
        type: MaintainType.whole,
        postSaleJson: { 原因: '尺寸不合适', 数量: '1', 金额: '49.9', 快递单号: 'SF1' },
      }),
    '/v2/mall/order/post-sale/edit',
    JSON.stringify({
      orderPostSaleId: 7001,
      subOrderId: '202611280007-2',
      postSaleType: 2,
      postSaleJson: { 原因: '尺寸不合适', 数量: '1', 金额: '49.9', 快递单号: 'SF1' },
      userToken: 'TOKEN',
    }),
  ],
  [
    'getInvoiceByOrderId',
    (s) => s.orders.getInvoiceByOrderId('202612100005'),
    '/v2/mall/order/invoice/orderId',
    'orderId=202612100005&userToken=TOKEN',
  ],
  [
    'createInvoice, personal',
    (s) =>
      s.orders.createInvoice({
        orderId: '202612250003',
        contractPhone: '13800138000',
        invoiceType: 0,
        name: '林晓',
        email: 'a@b.cn',
      }),
    '/v2/mall/order/invoice/apply',
    JSON.stringify({
      orderId: '202612250003',
      contractPhone: '13800138000',
      invoiceType: 0,
      invoiceTitle: { name: '林晓', corpName: null, taxNo: null },
      optionalContent: { 开户银行: null, 开户账号: null, 邮箱: 'a@b.cn' },
      userToken: 'TOKEN',
    }),
  ],
  [
    'revokeInvoice',
    (s) =>
      s.orders
        .createInvoice({ orderId: '202612250003', contractPhone: '13800138000', invoiceType: 0, name: 'x' })
        .then(() => s.orders.revokeInvoice('202612250003')),
    '/v2/mall/invoice/revoke',
    'invoiceId=202612250003&userToken=TOKEN',
  ],
  [
    'getMyInvoiceTitleList',
    (s) => s.orders.getMyInvoiceTitleList(),
    '/v2/mall/myinvoice/title/list',
    'userToken=TOKEN',
  ],
  [
    'addInvoiceTitle, personal without a telephone',
    (s) => s.orders.addInvoiceTitle({ invoiceTitleType: 1, invoiceTitle: '林晓', isDefault: false }),
    '/v2/mall/invoice/title/add',
    'invoiceTitleType=1&invoiceTitle=%E6%9E%97%E6%99%93&isDefault=0&userToken=TOKEN',
  ],
  [
    'deleteInvoiceTitle',
    (s) => s.orders.deleteInvoiceTitle('8002'),
    '/v2/mall/invoice/title/delete',
    'invoiceTitleId=8002&userToken=TOKEN',
  ],
  [
    'reviseInvoiceTitle',
    (s) => s.orders.reviseInvoiceTitle('8002', 1),
    '/v2/mall/invoice/title/edit',
    'invoiceTitleId=8002&isDefault=1&userToken=TOKEN',
  ],
  [
    'wxPay',
    (s) => s.orders.wxPay('202612270001'),
    '/v2/mall/pay/info/get',
    'orderId=202612270001&payType=1&userToken=TOKEN',
  ],
  [
    'pay',
    (s) => s.orders.pay('202612270001'),
    '/v2/mall/pay/info/get',
    'orderId=202612270001&payType=2&userToken=TOKEN',
  ],
];

describe('the shop services against the stand-in', () => {
  // Each row becomes a test of its own, named by its first element. Bodies are compared as whole
  // strings, so field order and encoding count: a space must arrive as "+", an omitted
  // couponIdList must leave no key behind, and userToken comes last.
  it.each(BODIES)('%s posts the body of its table', async (_name, call, path, body) => {
    // A refused call rejects and fails the row here, so a row shows both that the request is well
    // formed and that the server accepts it for the seeded data.
    await call(services());
    expect(last().path).toBe(path);
    expect(last().body).toBe(body);
    // The token header is expected on the /v2/mall paths alone. The address book under /v1/user
    // carries the token in its body only, so for those rows this must be false.
    expect(last().tokenHeader).toBe(path.includes('/v2/mall'));
  });

  it('reads what the stand-in seeds', async () => {
    const { mall, orders } = services();
    const products = (await mall.getAllProducts()).data;
    // Lower bounds rather than exact counts, so products can be added to the seed without touching
    // this test.
    expect(products.length).toBeGreaterThanOrEqual(12);
    // The set drops repeated ids, so this asks for five different categories and not merely five
    // products.
    expect(new Set(products.map((p) => p.categoryId)).size).toBeGreaterThanOrEqual(5);
    const skus = (await mall.getSkuListByProduct(11)).data;
    // Product 11 must offer an SKU that is off sale and one that has run out, the two states a
    // picker has to disable. One SKU in both states would satisfy this too.
    expect(skus.some((s) => !s.saleable) && skus.some((s) => s.stock === 0)).toBe(true);
    // The names must come back in the order of the ids asked for: "1" gives 颜色 and "3" gives 长度.
    expect((await mall.getSpecList(['1', '3'])).data.map((s) => s.specName)).toEqual(['颜色', '长度']);
    expect((await mall.getBanner()).data.length).toBeGreaterThan(1);
    // Order, repeats and further kinds do not matter here; the three kinds named must each occur
    // at least once.
    expect((await mall.getCoupons()).data.map((c) => c.couponRuleContent.type.name)).toEqual(
      expect.arrayContaining(['amount', 'rate', 'exchange']),
    );
    expect((await mall.getMyCoupons('available')).data.length).toBeGreaterThan(0);
    // The page size sent is 8, so the seven seeded orders fit on page 0 and the total equals the
    // length of the list.
    const all = await orders.getAllOrders(0);
    expect(all.total).toBe(7);
    expect(all.list).toHaveLength(7);
    expect((await orders.getOrders(OrderStatus.unPaid)).data.map((o) => o.id)).toEqual([
      '202612270001',
      '202612260002',
    ]);
    // An unknown id is an answer and not a failure: getOrder resolves to null, whereas cancelOrder
    // rejects for an order it cannot find. Callers have to handle the null.
    expect(await orders.getOrder('nope')).toBeNull();
    expect((await orders.getOrder('202612200004'))?.deliveryInfo?.expressName).toBe('顺丰速运');
    // The after-sales list is asked for page 1 here, while the order list above was asked for page
    // 0.
    expect((await orders.getMaintainOrders(1)).list[0].postSaleStatus.name).toBe('applying');
    expect((await orders.getMyInvoiceTitleList()).data).toHaveLength(2);
  });

  it('keeps the address book default first, reloads after add and drops a deleted entry at once', async () => {
    const { orders } = services();
    await orders.getAddress();
    // 9002 leads because it is the default address, not because of its id.
    expect(orders.addresses.value.map((a) => a.id)).toEqual(['9002', '9001']);
    // Must be set up before the add: the listener hears only later changes, and a reload that
    // finished before it was attached would leave the await below hanging.
    const changed = new Promise<void>((resolve) => orders.addresses.listen(() => resolve()));
    await orders.addAddress({
      name: '周岚',
      phone: '13912345678',
      areaId: 440305,
      detail: '科技园',
      isDefault: false,
    });
    // addAddress resolves once the server has accepted the entry, before the reload has reached
    // the cache, so the list still has its two old entries at this point.
    expect(orders.addresses.value).toHaveLength(2);
    // Resolves on the first change of the list, which is the reload that the add started.
    await changed;
    // The default stays in front and the new entry comes last. Its area names are worked out from
    // the area id alone: 440305 gives 广东省, 深圳市, 南山区.
    expect(orders.addresses.value.map((a) => a.merged)).toEqual([
      '北京市,北京市,朝阳区',
      '浙江省,杭州市,西湖区',
      '广东省,深圳市,南山区',
    ]);
    await orders.deleteAddress('9002');
    // No waiting for a change is needed here, unlike after the add: the entry is gone by the time
    // deleteAddress resolves. The id of the new address is given by the server, so only its type
    // can be checked.
    expect(orders.addresses.value.map((a) => a.id)).toEqual(['9001', expect.any(String)]);
    // Deleting the default does not promote another entry, so an address book without a default is
    // a state that pages must cope with.
    expect(orders.addresses.value.some((a) => a.isDefault === 1)).toBe(false);
  });

  it('fails with the server text on what the server refuses, and leaves the cache alone', async () => {
    const { orders, mall } = services();
    // Fills the cache first; without this the last check would compare against an empty list and
    // prove nothing.
    await orders.getAddress();
    // All the calls start while this array is being built and run side by side, so none may depend
    // on the outcome of another.
    const bad = [
      orders.addAddress({ name: 'x', phone: '15412345678', areaId: 330106, detail: 'd', isDefault: false }),
      orders.addAddress({ name: 'x', phone: '13812345678', areaId: 330100, detail: 'd', isDefault: false }),
      orders.deleteAddress('nope'),
      mall.verifyCouponCard('YJ20260001', 'wrong'),
      mall.drawCoupon(50),
      orders.createOrder({
        receivingAddress: 'A',
        receivingArea: 'B',
        contractName: 'C',
        contractPhone: '13800138000',
        remarks: '',
        skuInfoList: [OrderCreateSKUInfo.create({ skuId: 113, goodsNum: 1 })],
      }),
      orders.createOrder({
        receivingAddress: 'A',
        receivingArea: 'B',
        contractName: 'C',
        contractPhone: '13800138000',
        couponIdList: [501],
        remarks: '',
        skuInfoList: [OrderCreateSKUInfo.create({ skuId: 111, goodsNum: 1 })],
      }),
      orders.wxPay('202612260002'),
    ];
    // Turns each outcome into a text. A call that wrongly succeeds gives "ok", and an error of
    // another class gives its name as well as its message, so neither can pass for the bare server
    // text. Promise.all keeps the input order, so texts[i] belongs to bad[i].
    const texts = await Promise.all(
      bad.map((p) =>
        p.then(
          () => 'ok',
          (e: unknown) => (e instanceof RequestError ? e.message : String(e)),
        ),
      ),
    );
    // Some refusals sit close to calls that succeed elsewhere: area 330106 is accepted where
    // 330100 is not, and coupon batch 54 can be drawn where 50 already was. The last order is
    // still listed as unpaid, yet it can no longer be paid.
    expect(texts).toEqual([
      '手机号码格式错误',
      '所在地区有误',
      '地址不存在',
      '卡号或密码错误',
      '已领取过该优惠券',
      expect.stringMatching(/库存不足|已下架/),
      '优惠券不满足使用条件',
      '订单已超时',
    ]);
    // Neither the two refused adds nor the refused delete may drop, add or reorder a cached entry.
    expect(orders.addresses.value.map((a) => a.id)).toEqual(['9002', '9001']);
  });

  it('rejects another user’s order and an expired login', async () => {
    const { orders } = services();
    // The order cancelled next exists, since the table above cancels it as its owner. Another user
    // must get the same text as for an order that does not exist.
    token = ctx.store.issueToken('10002');
    const other = services().orders;
    await expect(other.cancelOrder('202612270001')).rejects.toThrow('订单不存在');
    // Never issued by the store, so the server does not know it.
    token = 'expired';
    await expect(services().orders.getAddress()).rejects.toThrow('登录失效');
    // These services were built before the token changed and still hold the first user's, so a
    // login that failed elsewhere leaves them working.
    await expect(orders.getOrders(OrderStatus.unPaid)).resolves.toBeTruthy();
  });

  it('fails a reply the records cannot read as a conversion error, not as a request failure', async () => {
    ctx.store.slice('shop', () => null as never);
    const { mall } = services();
    // The server runs in this same process, so its state can be reached and changed directly
    // instead of through a request.
    const s = (await import('../../../../server/shop/state')).shopOf(ctx.store);
    // The cast gets past the declared type, which does not admit null here. The next reset
    // replaces the damaged record.
    (s.spus[0] as { image: unknown }).image = null;
    // The id is taken from the damaged product, so the reply is certain to contain it. The request
    // itself succeeds; only turning the reply into a record fails.
    await expect(mall.getProductById(s.spus[0].spuId)).rejects.toBeInstanceOf(RecordFormatError);
    // One unreadable product fails the whole list; it is not skipped.
    await expect(mall.getAllProducts()).rejects.toBeInstanceOf(RecordFormatError);
  });

  it('prices an order in fen on the server, coupons included, and pays one that costs nothing at once', async () => {
    const { orders } = services();
    const line = (skuId: number, goodsNum: number) => OrderCreateSKUInfo.create({ skuId, goodsNum });
    // Hides the outer base, the server's address, within this test.
    const base = {
      receivingAddress: 'A',
      receivingArea: 'B',
      contractName: 'C',
      contractPhone: '13800138000',
      remarks: '',
    };
    const rated = await orders.createOrder({ ...base, couponIdList: [502], skuInfoList: [line(114, 3)] });
    // Read back from the server, so the amounts are those stored with the order and not a sum made
    // by the client.
    const r = (await orders.getOrder(rated.orderId))!.orderInfo;
    // 129.00 × 3 = 387.00; 10 % off one unit of 129.00 is 12.90.
    expect([r.totalAmount, r.discountAmount, r.actualPayAmount]).toEqual([38700, 1290, 37410]);
    // The coupon covers the whole price of this SKU, which brings the amount to pay down to 0.
    const free = await orders.createOrder({ ...base, couponIdList: [504], skuInfoList: [line(251, 1)] });
    const f = (await orders.getOrder(free.orderId))!.orderInfo;
    // Both states are already 1 although no payment call was made in between, so a page must not
    // open a payment app for such an order.
    expect([f.actualPayAmount, f.payStatus, f.deliveryStatus]).toEqual([0, 1, 1]);
  });

  it('pays through the simulated apps: WeChat answers later, Alipay with its result code', async () => {
    const { orders, pay, control } = services();
    // Only fetches the payment data from the server; the app is opened by payWx further down.
    const info = await orders.wxPay('202612270001');
    // Attached before paying, because with a delay of 0 the answer may come at once.
    const answered = new Promise((resolve) => pay.wechat.onPayResponse(resolve));
    let paid = false;
    // Replaces the callback on the control the simulators already hold. This version just sets a
    // flag.
    control.notifyPaid = async () => {
      paid = true;
    };
    // Resolves without telling whether the payment went through; that comes separately through
    // onPayResponse.
    await orders.payWx(info.wxData!);
    expect(pay.wechat.requests[0]).toMatchObject({
      prepayId: info.wxData!.prepayId,
      signType: 'HMAC-SHA256',
      packageValue: 'Sign=WXPay',
    });
    // The app's request carries the time as a number, so the value received from the server is
    // converted before comparing.
    expect(pay.wechat.requests[0].timeStamp).toBe(Number(info.wxData!.timestamp));
    expect(await answered).toEqual({ errCode: 0, prepayId: info.wxData!.prepayId });
    // By the time the page hears the answer, the notification has already been made.
    expect(paid).toBe(true);
    // Payment data for an app id other than the configured one is refused before WeChat is opened,
    // which the unchanged request count below confirms.
    await expect(orders.payWx({ ...info.wxData!, appId: 'wx0000000000000000' })).rejects.toBeInstanceOf(
      ForeignPayInfoError,
    );
    expect(pay.wechat.requests).toHaveLength(1);

    const ali = await orders.pay('202612270001');
    // The result has three values: true for 9000, null for 8000 and false for the rest, including
    // an unknown code and no code at all. A plain falsy test would merge null with false, so
    // callers must tell them apart.
    for (const [status, result] of [
      ['9000', true],
      ['8000', null],
      ['6001', false],
      ['4000', false],
      ['1234', false],
      [null, false],
    ] as const) {
      // The simulator reads the status when it is called, so one set of payment data serves all
      // six cases.
      control.alipayStatus = status;
      expect(await orders.payAli(ali.zfbData!)).toBe(result);
    }
  });

  it('announces a pick to the listeners of that moment after the publisher’s step', async () => {
    const { orders } = services();
    await orders.getAddress();
    const heard: string[] = [];
    // Nobody is listening yet, so this pick of 9002 is dropped and must not turn up once a
    // listener is attached.
    orders.addressSelected.publish(orders.addresses.value[0]);
    const stop = orders.addressSelected.listen((a) => heard.push(a.id));
    orders.addressSelected.publish(orders.addresses.value[1]);
    // Delivery waits in a microtask, so nothing has been heard while this step is still running.
    expect(heard).toEqual([]);
    // One turn is enough: the delivery was queued before the continuation of this await, and
    // microtasks run in the order they were queued.
    await Promise.resolve();
    expect(heard).toEqual(['9001']);
    stop();
  });
});
