// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@/base/core/record';
import {
  Banner,
  Product,
  ProductList,
  Sku,
  SkuImages,
  skuSpecText,
  Spec,
  OrderCreateSKUInfo,
} from './catalogue';
import {
  AvailableStatus,
  availableStatusNumber,
  Coupon,
  CouponRule,
  DiscountType,
  PayChannel,
  UserCoupon,
} from './coupons';
import {
  MaintainedGood,
  MaintainedOrder,
  MaintainedOrderList,
  MaintainStatus,
  MaintainType,
  PostSaleInfo,
} from './after-sales';
import {
  Invoice,
  InvoiceStatus,
  InvoiceTitle,
  InvoiceTitleList,
  InvoiceTitleType,
  InvoiceType,
  Priority,
} from './invoices';
import {
  DeliveryInfo,
  goodsPhoto,
  Order,
  OrderAllList,
  OrderBrief,
  OrderGoods,
  OrderIdResponse,
  OrderInfo,
  OrderList,
  OrderStatus,
  ReceivingInfo,
  shownOrderStatus,
} from './orders';
import { WXData, WXPayResult, ZFBPayResult } from './payment';
import { Address, AddressList } from './address';
import {
  goodsJson,
  orderInfoJson,
  productJson,
  ruleJson,
  skuJson,
  userCouponJson,
} from '../testing/wire-fixtures';

/**
 * The part of a record that the tables below need. Taking never as the parameter lets records with
 * different value types fit one type, which is why callers cast what they pass to toJson.
 */
type Codec = { name: string; fromJson(j: unknown): unknown; toJson(r: never): unknown };

/**
 * Keys in this and the other wire objects of the round trip stand in the order toJson writes them,
 * because that test compares key order as well as values. Absent values are spelled out as null
 * for the same reason.
 */
const couponJson = {
  couponBatchId: 50,
  couponTitle: '满100减20',
  couponName: '新人券',
  couponContent: '全场通用',
  couponType: 1,
  couponRuleContent: ruleJson,
  couponBatchStatus: 1,
  totalCount: 100,
  assignCount: 3,
  usedCount: 1,
  valid: true,
};
/**
 * The application mixes texts with the number 99, which this record accepts since its map takes
 * any value; the same number in a PostSaleInfo application would fail the read.
 */
const maintainedOrderJson = {
  postSaleId: 9,
  postSaleType: 1,
  postSaleStatus: 3,
  postSaleApply: { 原因: '不想要了', 数量: '1', 金额: 99 },
  orderId: 'O1',
  applyTime: '2026-12-20 10:00:00',
  postSaleCheck: { ok: true },
  checkTime: null,
  subOrderId: 'S1',
  userId: '10001',
  subOrderDetail: [{ ...goodsJson, goodsSpecJson: { 颜色: '白色' } }],
};
/**
 * applyTime may be null here, whereas MaintainedOrder requires it.
 */
const postSaleJson = {
  postSaleId: 9,
  orderId: 'O1',
  subOrderId: 'S1',
  userId: null,
  postSaleType: 1,
  postSaleStatus: 1,
  postSaleApply: { 原因: '坏了' },
  applyTime: null,
  postSaleCheck: '同意',
  checkTime: null,
  subOrderDetail: [goodsJson],
};
const receivingJson = {
  orderId: 'O1',
  receivingAddress: '文三路 1 号',
  contractName: '林晓',
  receivingArea: '浙江省、杭州市、西湖区',
  contractPhone: '13800138000',
};
const deliveryJson = {
  orderId: 'O1',
  trackingStatus: 1,
  expressNo: 'SF1',
  expressName: '顺丰',
  trackingInfo: { SF1: '顺丰' },
  deliveryTime: '2026-12-21 10:00:00',
};
/**
 * Takes the id and pay type out of the order header so that briefJson can reuse them, with the
 * customer and creation time coming from the rest; the two fixtures then describe the same order.
 */
const { orderId: briefId, payType: briefPay, ...briefRest } = orderInfoJson;
/**
 * The amounts agree with each other: 1199 less a discount of 20 leaves 1179 to pay, with no
 * freight.
 */
const briefJson = {
  orderId: briefId,
  customerId: briefRest.customerId,
  remarks: null,
  orderStatus: 1,
  payStatus: 0,
  orderCreateTime: briefRest.orderCreateTime,
  deliveryStatus: 0,
  orderPayTime: null,
  finishTime: null,
  closeTime: null,
  orderPayId: null,
  payType: briefPay,
  thirdPayNo: null,
  totalAmount: 1199,
  discountAmount: 20,
  actualPayAmount: 1179,
  freightCost: 0,
  freightDiscount: null,
  refundsAmount: null,
  subOrderDetail: [goodsJson],
};
/**
 * Status 0 is a real member, applying, so a zero code must not be treated as missing. The empty
 * optionalContent shows that a map without entries is valid.
 */
const invoiceJson = {
  orderId: 'O1',
  orderInvoiceApplyId: 3,
  invoiceType: 1,
  invoiceStatus: 0,
  contractPhone: '13800138000',
  applyTime: '2026-12-22',
  invoiceTitle: { name: '林晓' },
  optionalContent: {},
  userId: '10001',
};
/**
 * The key invoiceTitle holds a text here and becomes titleName, while in invoiceJson the same key
 * holds a map.
 */
const titleJson = {
  userId: '10001',
  isDefault: 1,
  invoiceTitleType: 2,
  invoiceTitleId: 'T1',
  bankAccount: null,
  telphone: '13800138000',
  bankName: null,
  invoiceTaxNo: '91330100MA2',
  invoiceTitle: '屿居科技',
  email: null,
};
const addressJson = {
  consigneeAreaId: 330106,
  consigneeDetailedAddr: '文三路 1 号',
  consigneeRealname: '林晓',
  consigneeAreaMergeName: '浙江省,杭州市,西湖区',
  consigneeTel: '13800138000',
  id: 'A1',
  isDefault: 1,
  userId: '10001',
};
/**
 * The timestamp is a text on purpose: the failures table shows the same digits sent as a number
 * being refused.
 */
const wxJson = {
  package: 'Sign=WXPay',
  appid: 'wx0123456789abcdef',
  sign: 'S',
  prepayid: 'P',
  partnerid: 'M',
  noncestr: 'N',
  timestamp: '1766800000',
};

/**
 * The shape of a plain list reply. Paged replies carry total, page, size and list instead and are
 * written out where they are used.
 */
const envelope = (data: unknown[]) => ({ data });

/** Every record with a wire form holding every key: it reads, and writes back to exactly that. */
const ROUND_TRIPS: [Codec, Record<string, unknown>][] = [
  [Product, productJson],
  [Sku, skuJson],
  [SkuImages, { facade: null, desc: ['/d.svg'] }],
  [Spec, { goodsSpecParamId: 1, specName: '颜色' }],
  [Banner, { bannerId: 1, bannerName: '新品', bannerPicUrl: '/b.svg', show: true, sortScore: 3 }],
  [ProductList, envelope([productJson])],
  [CouponRule, ruleJson],
  [Coupon, couponJson],
  [UserCoupon, userCouponJson],
  [MaintainedOrder, maintainedOrderJson],
  [MaintainedGood, goodsJson],
  [PostSaleInfo, postSaleJson],
  [MaintainedOrderList, { total: 1, page: 0, size: 8, list: [maintainedOrderJson] }],
  [Invoice, invoiceJson],
  [InvoiceTitle, titleJson],
  [InvoiceTitleList, envelope([titleJson])],
  [OrderGoods, goodsJson],
  [OrderInfo, orderInfoJson],
  [OrderBrief, briefJson],
  [ReceivingInfo, receivingJson],
  [DeliveryInfo, deliveryJson],
  [
    Order,
    {
      deliveryInfo: deliveryJson,
      orderInfo: orderInfoJson,
      receivingInfo: receivingJson,
      postSaleList: [postSaleJson],
    },
  ],
  [Order, { deliveryInfo: null, orderInfo: orderInfoJson, receivingInfo: null, postSaleList: null }],
  [OrderList, envelope([briefJson])],
  [OrderAllList, { total: 1, size: 8, page: 0, list: [briefJson] }],
  [OrderIdResponse, { orderId: 'O9' }],
  [Address, addressJson],
  [AddressList, envelope([addressJson])],
  [WXData, wxJson],
  [WXPayResult, { wxPayInfo: wxJson }],
  [WXPayResult, { wxPayInfo: null }],
  [ZFBPayResult, { success: null, zfbPayInfo: null }],
];

describe('shop records', () => {
  // The name is put first because the %s in the title takes the first element of each row.
  it.each(ROUND_TRIPS.map(([c, j]) => [c.name, c, j] as const))(
    '%s reads and writes every key',
    (_n, codec, json) => {
      const read = codec.fromJson(json);
      expect(codec.toJson(read as never)).toEqual(json);
      // toEqual ignores key order and keys whose value is undefined, so a reordered key, or an
      // extra one written as undefined, is caught only by this comparison.
      expect(Object.keys(codec.toJson(read as never) as object)).toEqual(Object.keys(json));
    },
  );

  // Returns a copy that lacks the key altogether, which is a different case from a key set to
  // null; the shared fixture stays whole for the other cases.
  const without = (j: Record<string, unknown>, key: string) => {
    const { [key]: _gone, ...rest } = j;
    return rest;
  };
  const withValue = (j: Record<string, unknown>, key: string, v: unknown) => ({ ...j, [key]: v });

  /** Each breaks one rule; the whole read fails. */
  const FAILURES: [string, Codec, unknown][] = [
    ['product without image', Product, without(productJson, 'image')],
    ['price as a text', Product, withValue(productJson, 'price', '599.5')],
    ['spuId as a fraction', Product, withValue(productJson, 'spuId', 6.5)],
    ['saleable as an integer', Product, withValue(productJson, 'saleable', 1)],
    ['spec option that is no text', Product, withValue(productJson, 'specJson', { '1': [3] })],
    ['sku without images', Sku, without(skuJson, 'images')],
    ['sku spec value a number', Sku, withValue(skuJson, 'specJson', { '1': 3 })],
    ['list with one bad element', ProductList, envelope([productJson, without(productJson, 'image')])],
    ['list data that is an object', ProductList, { data: {} }],
    ['list element that is no object', ProductList, envelope([1])],
    ['rule of an unknown kind', CouponRule, withValue(ruleJson, 'type', 5)],
    ['rule kind null', CouponRule, withValue(ruleJson, 'type', null)],
    ['coupon whose rule is a text', Coupon, withValue(couponJson, 'couponRuleContent', '{}')],
    ['user coupon without rangeIdList', UserCoupon, without(userCouponJson, 'rangeIdList')],
    ['range id that is a text', UserCoupon, withValue(userCouponJson, 'rangeIdList', ['1'])],
    ['after-sale without status', MaintainedOrder, without(maintainedOrderJson, 'postSaleStatus')],
    ['after-sale without application', MaintainedOrder, without(maintainedOrderJson, 'postSaleApply')],
    ['after-sale check as a text', MaintainedOrder, withValue(maintainedOrderJson, 'postSaleCheck', 'ok')],
    [
      'post-sale application with a number',
      PostSaleInfo,
      withValue(postSaleJson, 'postSaleApply', { 数量: 1 }),
    ],
    ['post-sale check as an object', PostSaleInfo, withValue(postSaleJson, 'postSaleCheck', {})],
    [
      'after-sales page with a bad row',
      MaintainedOrderList,
      { total: 1, page: 0, size: 8, list: [without(maintainedOrderJson, 'postSaleStatus')] },
    ],
    ['invoice of type 2', Invoice, withValue(invoiceJson, 'invoiceType', 2)],
    ['invoice title value a number', Invoice, withValue(invoiceJson, 'invoiceTitle', { name: 1 })],
    ['title without isDefault', InvoiceTitle, without(titleJson, 'isDefault')],
    ['title of kind 0', InvoiceTitle, withValue(titleJson, 'invoiceTitleType', 0)],
    ['title id as a number', InvoiceTitle, withValue(titleJson, 'invoiceTitleId', 1)],
    [
      'title list with a bad title',
      InvoiceTitleList,
      envelope([titleJson, without(titleJson, 'invoiceTitleType')]),
    ],
    ['order header without payType', OrderInfo, without(orderInfoJson, 'payType')],
    ['line with a fractional count', OrderGoods, withValue(goodsJson, 'goodsNum', 1.5)],
    ['tracking carrier a number', DeliveryInfo, withValue(deliveryJson, 'trackingInfo', { SF1: 1 })],
    ['page without size', OrderAllList, { total: 1, page: 0, list: [] }],
    ['state list whose data is null', OrderList, { data: null }],
    ['address without its area', Address, without(addressJson, 'consigneeAreaId')],
    ['numeric timestamp', WXData, withValue(wxJson, 'timestamp', 1766800000)],
    ['pay info that is a text', WXPayResult, { wxPayInfo: 'x' }],
    ['alipay success as a text', ZFBPayResult, { success: 'true' }],
  ];
  it.each(FAILURES)('%s fails', (_what, codec, json) => {
    // The error class matters: a bad value deep inside, such as one broken row in a list, has to
    // surface as the same RecordFormatError as a missing top-level key, not as a stray TypeError.
    expect(() => codec.fromJson(json)).toThrow(RecordFormatError);
  });

  it('reads optional fields that are missing or null as absent', () => {
    // Four nullable keys are removed one after another; each must read as null, not undefined.
    const p = Product.fromJson(
      without(without(without(without(productJson, 'name'), 'subTitle'), 'desc'), 'specJson'),
    );
    expect([p.name, p.subTitle, p.desc, p.specJson]).toEqual([null, null, null, null]);
    expect(SkuImages.fromJson({})).toEqual(SkuImages.create({}));
    expect(Order.fromJson({ orderInfo: orderInfoJson }).deliveryInfo).toBeNull();
    // The brief order allows a null pay type, while the order header fails without one, as the
    // failures table shows.
    expect(OrderBrief.fromJson({ ...briefJson, payType: null }).payType).toBeNull();
    expect(ZFBPayResult.fromJson({})).toEqual(ZFBPayResult.create({}));
    // An empty list is a valid reply and stays an empty list, whereas null in the same place fails
    // the read.
    expect(OrderList.fromJson({ data: [] }).data).toEqual([]);
  });

  it('holds amounts as integer fen however the wire writes them', () => {
    // The wire counts in yuan and the record in fen, so a value is multiplied by 100: 100 becomes
    // 10000 and 0.3 becomes 30. Code that uses these fields must not convert them again.
    expect(Product.fromJson(withValue(productJson, 'price', 100)).price).toBe(10000);
    expect(Product.fromJson(withValue(productJson, 'price', 0.3)).price).toBe(30);
    expect(OrderInfo.fromJson({ ...orderInfoJson, freightDiscount: 5 }).freightDiscount).toBe(500);
    expect(CouponRule.fromJson(withValue(ruleJson, 'amount', 20)).amount).toBe(2000);
  });

  it('compares maps whatever their key order where the records say so, lists in order', () => {
    const a = Sku.fromJson(skuJson);
    const b = Sku.fromJson({ ...skuJson, specJson: { '1': '白色', '2': '标准版' } });
    expect(Sku.equals(a, b)).toBe(true);
    // Records that compare equal must also hash equal, or a lookup by hash would miss one of them.
    expect(Sku.hash(a)).toBe(Sku.hash(b));
    expect(skuSpecText(a)).toBe('白色,标准版');
    // Order counts for pictures because skuPicture takes the first facade entry as the main one:
    // swapping /1 and /2 changes what is shown.
    const f1 = SkuImages.fromJson({ facade: ['/1', '/2'] });
    const f2 = SkuImages.fromJson({ facade: ['/2', '/1'] });
    expect(SkuImages.equals(f1, f2)).toBe(false);
    // One differing field, here the stock, is enough to make two SKUs unequal.
    expect(Sku.equals(a, Sku.fromJson({ ...skuJson, stock: 0 }))).toBe(false);
  });

  it('reads a title value the app wrote as null as absent', () => {
    // Only null entries are dropped, so the title map keeps just the name and the optional content
    // just the e-mail. A number in the same place still fails the whole read, as the failures
    // table shows.
    const personal = Invoice.fromJson({
      ...invoiceJson,
      invoiceType: 0,
      invoiceTitle: { name: '林晓', corpName: null, taxNo: null },
      optionalContent: { 开户银行: null, 开户账号: null, 邮箱: 'lin@example.com' },
    });
    expect(personal.invoiceTitle).toEqual({ name: '林晓' });
    expect(personal.optionalContent).toEqual({ 邮箱: 'lin@example.com' });
  });

  it('keeps phones, tax numbers and e-mail addresses out of text forms', () => {
    // String() gives the text form that a record shows when it is put into a message. The title
    // and invoice get an e-mail here because their fixtures have none, and without one the check
    // below would prove nothing about it.
    const texts = [
      String(Address.fromJson(addressJson)),
      String(InvoiceTitle.fromJson({ ...titleJson, email: 'lin@example.com' })),
      String(Invoice.fromJson({ ...invoiceJson, optionalContent: { 邮箱: 'lin@example.com' } })),
      String(ReceivingInfo.fromJson(receivingJson)),
    ];
    for (const t of texts) expect(t).not.toMatch(/13800138000|91330100MA2|lin@example\.com/);
    // The text form uses the record's field names, not the wire keys: areaId stands for
    // consigneeAreaId. Fields that are not hidden remain readable.
    expect(texts[0]).toMatch(/^Address\(areaId: 330106, detail: 文三路 1 号, name: 林晓, /);
    // Enum members print as type and member name, so code 2 shows as company.
    expect(texts[1]).toContain('type: InvoiceTitleType.company, id: T1,');
  });

  it('decodes a line’s pictures on demand', () => {
    const line = OrderGoods.fromJson(goodsJson);
    // goodsUrl holds a JSON list as text, and goodsPhoto parses it only when the pictures are
    // asked for.
    expect(goodsPhoto(line)).toEqual(['/a.svg', '/b.svg']);
    expect(goodsPhoto({ goodsUrl: '[]' })).toEqual([]);
    // Text that is not JSON ends in a SyntaxError and JSON that is not a list in a TypeError, so a
    // caller has to expect both; neither is the RecordFormatError of a failed read.
    expect(() => goodsPhoto({ goodsUrl: '' })).toThrow(SyntaxError);
    expect(() => goodsPhoto({ goodsUrl: '{}' })).toThrow(TypeError);
  });

  it('builds order lines for a purchase', () => {
    const line = OrderCreateSKUInfo.create({ skuId: 61, goodsNum: 1 });
    // copyWith replaces only the fields it is given: SKU 61 carries over while the count goes from
    // 1 to 3.
    expect(OrderCreateSKUInfo.toJson(OrderCreateSKUInfo.copyWith(line, { goodsNum: 3 }))).toEqual({
      skuId: 61,
      goodsNum: 3,
    });
  });
});

describe('shop enumerations', () => {
  // Each row gives a record, one of its fields, and wire codes with the member they read as. Codes
  // such as 7 and 9 appear only for fields with an unknown fallback. The coupon kind, invoice type
  // and title type have none, so their unlisted codes 5, 2 and 0 stand in the failures table
  // instead.
  it.each([
    [
      CouponRule,
      'type',
      [
        [404, 'unknown'],
        [1, 'amount'],
        [2, 'rate'],
        [3, 'exchange'],
      ],
    ],
    [
      MaintainedOrder,
      'postSaleType',
      [
        [1, 'refundOnly'],
        [2, 'whole'],
        [404, 'unknown'],
        [7, 'unknown'],
      ],
    ],
    [
      MaintainedOrder,
      'postSaleStatus',
      [
        [1, 'applying'],
        [2, 'cancel'],
        [3, 'passed'],
        [4, 'rejected'],
        [9, 'unknown'],
      ],
    ],
    [
      Invoice,
      'invoiceStatus',
      [
        [0, 'applying'],
        [1, 'revoked'],
        [2, 'completed'],
        [9, 'unknown'],
      ],
    ],
    [
      Invoice,
      'invoiceType',
      [
        [0, 'personal'],
        [1, 'enterprise'],
      ],
    ],
    [
      InvoiceTitle,
      'isDefault',
      [
        [1, 'isDefault'],
        [0, 'normal'],
        [3, 'unknown'],
      ],
    ],
    [
      InvoiceTitle,
      'type',
      [
        [404, 'unknown'],
        [1, 'personal'],
        [2, 'company'],
      ],
    ],
  ] as const)('%#: an enumeration field reads its codes', (codec, field, rows) => {
    const base: Record<typeof codec.name, Record<string, unknown>> = {
      CouponRule: ruleJson,
      MaintainedOrder: maintainedOrderJson,
      Invoice: invoiceJson,
      InvoiceTitle: titleJson,
    };
    // In this table only the title's type field has a wire name of its own; a coupon rule's type
    // is written under that same name.
    const key = field === 'type' && codec.name === 'InvoiceTitle' ? 'invoiceTitleType' : field;
    for (const [code, name] of rows) {
      const r = (codec as Codec).fromJson({ ...base[codec.name], [key]: code }) as Record<
        string,
        { name: string; value: number }
      >;
      expect(r[field].name).toBe(name);
      const written = (codec as Codec).toJson(r as never) as Record<string, unknown>;
      // A fallback is not undone on writing: an after-sale type of 7 reads as unknown and goes out
      // as 404, while a listed code comes back unchanged.
      expect(written[key]).toBe(name === 'unknown' ? 404 : code);
    }
  });

  it('gives the values, labels and request numbers of the tables', () => {
    expect(DiscountType.values.map((m) => [m.value, m.label])).toEqual([
      [404, '未知'],
      [1, '满减'],
      [2, '折扣'],
      [3, '兑换'],
    ]);
    expect(PayChannel.values.map((m) => [m.value, m.label])).toEqual([
      [404, '未知'],
      [1, '支付宝'],
      [2, '微信'],
      [3, '微信公众号'],
    ]);
    // The request number is the position plus one, so reordering the AvailableStatus array would
    // change what the server is asked for.
    expect(AvailableStatus.map(availableStatusNumber)).toEqual([1, 2, 3]);
    expect(MaintainType.values.map((m) => m.value)).toEqual([404, 1, 2]);
    expect(MaintainStatus.values.map((m) => m.value)).toEqual([404, 1, 2, 3, 4]);
    // values follows the order of declaration, not of the codes, so 1 stands before 0 here.
    expect(InvoiceStatus.values.map((m) => m.value)).toEqual([404, 1, 0, 2]);
    expect(InvoiceType.values.map((m) => m.label)).toEqual(['个人', '企业']);
    expect(InvoiceTitleType.values.map((m) => m.label)).toEqual(['未知', '个人', '企业']);
    expect(Priority.values.map((m) => m.value)).toEqual([404, 0, 1]);
    expect(OrderStatus.values.map((m) => [m.name, m.value, m.label])).toEqual([
      ['unspecified', 404, '未定义'],
      ['canceled', -4, '已取消'],
      ['unPaid', 0, '待支付'],
      ['unShipped', 1, '待发货'],
      ['unSigned', 2, '已发货'],
      ['finish', 3, '已完成'],
      ['end', 4, '售后中'],
    ]);
    expect(String(OrderStatus.end)).toBe('OrderStatus.end');
  });

  // The numbers are order, pay and delivery status. Order status 2 shows as cancelled whatever the
  // others say. Under order status 1, delivery 1 to 3 decides alone, so 1/0/1 awaits shipping
  // although unpaid; with delivery 0 only an unpaid order has a label. Delivery 4 is undefined
  // here, even though OrderStatus.end also has the value 4.
  it.each([
    [1, 0, 0, '待支付'],
    [1, 1, 0, '未定义'],
    [1, 0, 1, '待发货'],
    [1, 1, 1, '待发货'],
    [1, 1, 2, '已发货'],
    [1, 1, 3, '已完成'],
    [1, 1, 4, '未定义'],
    [2, 0, 0, '已取消'],
    [2, 1, 3, '已取消'],
    [3, 0, 0, '未定义'],
  ])('an order %i/%i/%i shows %s', (orderStatus, payStatus, deliveryStatus, label) => {
    expect(shownOrderStatus({ orderStatus, payStatus, deliveryStatus }).label).toBe(label);
  });
});
