/*
 * Builds the shop's starting data and hands it to the store, where it lives under the key 'shop'.
 * seedShop joins catalogue rows with one demo customer's orders, coupons, addresses, an after-sale
 * request, an invoice and invoice titles, with times counted back or forward from a single `now`.
 * shopOf passes the store a builder for that data, while resetShop puts a newly built copy in its
 * place. Rows refer to each other by plain ids, so an id changed in one list must be changed
 * wherever it is repeated. Order totals are integers in fen, but the prices on goods lines are in
 * yuan.
 */
import type { Store } from '../store';
import { standInTime } from '../routes/after-sales';
import {
  BANNERS,
  CARDS,
  seedBatches,
  seedCatalogue,
  SPECS,
  type BatchRow,
  type SkuRow,
  type SpuRow,
} from './catalogue';

export interface AddressRow {
  consigneeAreaId: number;
  consigneeDetailedAddr: string;
  consigneeRealname: string;
  consigneeAreaMergeName: string;
  consigneeTel: string;
  id: string;
  isDefault: number;
  userId: string;
}

/**
 * Points to its batch by couponBatchId; title, type and rules are not copied here and have to be
 * looked up there. In the seed, orderId and usedTime are filled only for the coupon with status 2.
 */
export interface UserCouponRow {
  couponId: number;
  couponBatchId: number;
  userId: string;
  /** 1 available, 2 used, 3 outdated. */
  status: number;
  orderId: string | null;
  receivedTime: string;
  validTime: string;
  usedTime: string | null;
}

/**
 * One line of an order. goodsPrice and payPrice are yuan, unlike the fen totals of OrderRow, so
 * convert before adding them together. goodsUrl holds a JSON text of an image list, not a single
 * address.
 */
export interface GoodsRow {
  subOrderId: string;
  orderId: string;
  skuId: number;
  skuTitle: string;
  goodsNum: number;
  goodsPrice: number;
  payPrice: number;
  goodsUrl: string;
  goodsSpecJson: Record<string, string>;
}

/**
 * The nullable times and payment ids mark steps that have not happened. The texts are for display,
 * and createdMs carries the same moment as orderCreateTime in a form that can be calculated with.
 */
export interface OrderRow {
  orderId: string;
  customerId: string;
  remarks: string | null;
  orderStatus: number;
  payStatus: number;
  orderCreateTime: string;
  deliveryStatus: number;
  orderPayTime: string | null;
  finishTime: string | null;
  closeTime: string | null;
  orderPayId: string | null;
  payType: number;
  thirdPayNo: string | null;
  /** Fen; written in yuan. */
  totalFen: number;
  discountFen: number;
  freightFen: number;
  subOrderDetail: GoodsRow[];
  couponIdList: number[];
  receivingInfo: {
    orderId: string;
    receivingAddress: string;
    contractName: string;
    receivingArea: string;
    contractPhone: string;
  };
  deliveryInfo: {
    orderId: string;
    trackingStatus: number;
    expressNo: string;
    expressName: string;
    trackingInfo: Record<string, string>;
    deliveryTime: string;
  } | null;
  /** When the order was placed, in ms: the payment window is 900 s from it. */
  createdMs: number;
}

/**
 * Concerns one goods line, so subOrderId must belong to the order in orderId. The seeded request
 * has no check result, which leaves postSaleCheck and checkTime null together.
 */
export interface PostSaleRow {
  postSaleId: number;
  postSaleType: number;
  postSaleStatus: number;
  postSaleApply: Record<string, string>;
  orderId: string;
  applyTime: string;
  postSaleCheck: Record<string, unknown> | null;
  checkTime: string | null;
  subOrderId: string;
  userId: string;
}

export interface InvoiceRow {
  orderId: string;
  orderInvoiceApplyId: number;
  invoiceType: number;
  invoiceStatus: number;
  contractPhone: string;
  applyTime: string;
  invoiceTitle: Record<string, unknown>;
  optionalContent: Record<string, unknown>;
  userId: string;
}

/**
 * In the seed, the type 1 title leaves the bank and tax fields null, while the type 2 title fills
 * them in. Readers must expect null in either case.
 */
export interface TitleRow {
  userId: string;
  isDefault: number;
  invoiceTitleType: number;
  invoiceTitleId: string;
  bankAccount: string | null;
  telphone: string | null;
  bankName: string | null;
  invoiceTaxNo: string | null;
  invoiceTitle: string | null;
  email: string | null;
}

/**
 * The whole mutable state of one shop. Relations are ids only: orders to SKUs by skuId, user
 * coupons and cards to batches by couponBatchId.
 */
export interface ShopData {
  spus: SpuRow[];
  skus: SkuRow[];
  specs: Record<number, string>;
  banners: typeof BANNERS;
  batches: BatchRow[];
  cards: { exchangeCardNo: string; exchangeCardPass: string; couponBatchId: number; used: boolean }[];
  addresses: AddressRow[];
  userCoupons: UserCouponRow[];
  orders: OrderRow[];
  postSales: PostSaleRow[];
  invoices: InvoiceRow[];
  titles: TitleRow[];
  /** Payment references the pay-info request handed out, to the order they pay. */
  payRefs: Record<string, string>;
  nextId: number;
}

/**
 * Fifteen minutes, in the same unit as OrderRow.createdMs, so the two can be added directly.
 */
export const PAYMENT_WINDOW_MS = 900_000;

/** The order line of `goodsNum` units of a SKU, the `n`th line of its order. */
export function goodsOf(
  sku: SkuRow,
  orderId: string,
  n: number,
  goodsNum: number,
  payFen?: number,
): GoodsRow {
  // Rounding to whole fen removes floating-point residue: 19.99 * 100 gives 1998.9999999999998,
  // which becomes 1999 and is written back as 19.99.
  const price = Math.round(sku.price * 100);
  // A payFen of 0 is kept as a price of zero, since only a left-out value falls back to the SKU
  // price. Spec ids are replaced by their names from SPECS; an id without a name stays as the key.
  return {
    subOrderId: `${orderId}-${n}`,
    orderId,
    skuId: sku.skuId,
    skuTitle: sku.title,
    goodsNum,
    goodsPrice: price / 100,
    payPrice: (payFen ?? price) / 100,
    goodsUrl: JSON.stringify(sku.images.facade ?? []),
    goodsSpecJson: Object.fromEntries(
      Object.entries(sku.specJson).map(([k, v]) => [SPECS[Number(k)] ?? k, v]),
    ),
  };
}

/**
 * Shared by the seeded orders, each of which spreads it into its own receivingInfo, so editing one
 * order's receiver leaves the others alone. The first seeded address reuses the street line.
 */
const RECEIVER = {
  receivingAddress: '文三路 478 号 华星时代广场 A 座 1201',
  contractName: '林晓',
  receivingArea: '浙江省、杭州市、西湖区',
  contractPhone: '13800138000',
};

/**
 * Reading the clock once, in the default of `now`, keeps the times of a seed consistent with each
 * other. Tests can pass a fixed moment instead.
 */
export function seedShop(now = Date.now()): ShopData {
  const { spus, skus } = seedCatalogue();
  // The id must exist in the catalogue: an unknown one yields undefined here and makes goodsOf
  // throw as soon as it reads the price.
  const sku = (id: number) => skus.find((s) => s.skuId === id)!;
  // Takes an age, so subtracting from msAgo gives a later moment: t(msAgo - 60_000) is one minute
  // after the order was placed.
  const t = (msAgo: number) => standInTime(new Date(now - msAgo));
  const H = 3_600_000;
  const D = 24 * H;
  // `codes` holds order, payment and delivery status in that order, and the dependent fields are
  // derived from them. `extra` is spread last and therefore wins, as with payType 0 on the first
  // order, where an unpaid order would otherwise get 2.
  const order = (
    orderId: string,
    msAgo: number,
    codes: [number, number, number],
    lines: [number, number][],
    extra: Partial<OrderRow> = {},
  ): OrderRow => {
    // Lines are numbered from 1, so the second line of order 202611280007 is 202611280007-2, the
    // id the seeded after-sale request uses.
    const goods = lines.map(([id, num], i) => goodsOf(sku(id), orderId, i + 1, num));
    // Unit prices are turned back into whole fen before multiplying, so the sum stays an integer:
    // two units at 12.34 make 1234 * 2 = 2468.
    const totalFen = goods.reduce((s, g) => s + Math.round(g.goodsPrice * 100) * g.goodsNum, 0);
    const paid = codes[1] === 1;
    // Later steps are dated from the order's age. An order placed 17 days ago with delivery status
    // 3 was paid a minute later, sent after one day and finished 14 days ago. Delivery info exists
    // from status 2 on, and its number takes the last six digits of the order id: 202612200004
    // gives SF14200004.
    return {
      orderId,
      customerId: '10001',
      remarks: null,
      orderStatus: codes[0],
      payStatus: codes[1],
      orderCreateTime: t(msAgo),
      deliveryStatus: codes[2],
      orderPayTime: paid ? t(msAgo - 60_000) : null,
      finishTime: codes[2] === 3 ? t(msAgo - 3 * D) : null,
      closeTime: codes[0] === 2 ? t(msAgo - 20 * 60_000) : null,
      orderPayId: paid ? `PAY${orderId}` : null,
      payType: paid ? 1 : 2,
      thirdPayNo: paid ? `42000${orderId}` : null,
      totalFen,
      discountFen: 0,
      freightFen: 0,
      subOrderDetail: goods,
      couponIdList: [],
      receivingInfo: { orderId, ...RECEIVER },
      deliveryInfo:
        codes[2] >= 2
          ? {
              orderId,
              trackingStatus: codes[2] === 3 ? 3 : 1,
              expressNo: `SF14${orderId.slice(-6)}`,
              expressName: '顺丰速运',
              trackingInfo: { [`SF14${orderId.slice(-6)}`]: '顺丰速运' },
              deliveryTime: t(msAgo - D),
            }
          : null,
      createdMs: now - msAgo,
      ...extra,
    };
  };
  // Runs from the newest order to the oldest. Coupon 506, the after-sale request and the invoice
  // below name ids from this list.
  const orders: OrderRow[] = [
    // Placed with no way of payment chosen yet (pay type 0), so it may be cancelled from the app.
    order('202612270001', 5 * 60_000, [1, 0, 0], [[111, 1]], { payType: 0 }),
    order('202612260002', 26 * H, [1, 0, 0], [[141, 2]]),
    order('202612250003', 2 * D, [1, 1, 1], [[61, 1]], { discountFen: 8000 }),
    order(
      '202612200004',
      7 * D,
      [1, 1, 2],
      [
        [121, 1],
        [171, 2],
      ],
    ),
    order('202612100005', 17 * D, [1, 1, 3], [[131, 1]]),
    order('202612050006', 22 * D, [2, 0, 0], [[191, 1]]),
    order(
      '202611280007',
      29 * D,
      [1, 1, 3],
      [
        [201, 1],
        [161, 3],
      ],
    ),
  ];
  const batches = seedBatches();
  // Status decides the dates: 3 puts the end of validity a day in the past, other values 20 days
  // ahead, and only 2 gets a time of use.
  const own = (
    couponId: number,
    couponBatchId: number,
    status: number,
    orderId: string | null = null,
  ): UserCouponRow => ({
    couponId,
    couponBatchId,
    userId: '10001',
    status,
    orderId,
    receivedTime: t(10 * D),
    validTime: status === 3 ? t(D) : standInTime(new Date(now + 20 * D)),
    usedTime: status === 2 ? t(2 * D) : null,
  });
  // The module constants are copied entry by entry, so marking a card as used or changing a
  // banner's own fields does not carry over into the next seed.
  return {
    spus,
    skus,
    specs: { ...SPECS },
    banners: BANNERS.map((b) => ({ ...b })),
    batches,
    cards: CARDS.map((c) => ({ ...c, used: false })),
    addresses: [
      {
        consigneeAreaId: 330106,
        consigneeDetailedAddr: RECEIVER.receivingAddress,
        consigneeRealname: '林晓',
        consigneeAreaMergeName: '浙江省,杭州市,西湖区',
        consigneeTel: '13800138000',
        id: '9001',
        isDefault: 0,
        userId: '10001',
      },
      {
        consigneeAreaId: 110105,
        consigneeDetailedAddr: '望京街道 阜通东大街 6 号院 3 号楼 802',
        consigneeRealname: '林晓',
        consigneeAreaMergeName: '北京市,北京市,朝阳区',
        consigneeTel: '13800138000',
        id: '9002',
        isDefault: 1,
        userId: '10001',
      },
    ],
    userCoupons: [
      own(501, 50, 1),
      own(502, 51, 1),
      own(503, 52, 1),
      own(504, 53, 1),
      own(505, 55, 1),
      own(506, 50, 2, '202612250003'),
      own(507, 54, 3),
    ],
    orders,
    postSales: [
      {
        postSaleId: 7001,
        postSaleType: 2,
        postSaleStatus: 1,
        postSaleApply: { 原因: '尺寸不合适', 数量: '1', 金额: '49.9' },
        orderId: '202611280007',
        applyTime: t(20 * D),
        postSaleCheck: null,
        checkTime: null,
        subOrderId: '202611280007-2',
        userId: '10001',
      },
    ],
    invoices: [
      {
        orderId: '202612100005',
        orderInvoiceApplyId: 3001,
        invoiceType: 0,
        invoiceStatus: 2,
        contractPhone: '13800138000',
        applyTime: t(15 * D).slice(0, 10),
        invoiceTitle: { name: '林晓', corpName: null, taxNo: null },
        optionalContent: { 开户银行: null, 开户账号: null, 邮箱: 'linxiao@example.com' },
        userId: '10001',
      },
    ],
    titles: [
      {
        userId: '10001',
        isDefault: 1,
        invoiceTitleType: 1,
        invoiceTitleId: '8001',
        bankAccount: null,
        telphone: '13800138000',
        bankName: null,
        invoiceTaxNo: null,
        invoiceTitle: '林晓',
        email: 'linxiao@example.com',
      },
      {
        userId: '10001',
        isDefault: 0,
        invoiceTitleType: 2,
        invoiceTitleId: '8002',
        bankAccount: '6222 0012 3456 7890',
        telphone: '057188886666',
        bankName: '杭州银行西湖支行',
        invoiceTaxNo: '91330106MA2KXXXX1Y',
        invoiceTitle: '杭州屿居科技有限公司',
        email: null,
      },
    ],
    payRefs: {},
    nextId: 1,
  };
}

/** The shop's data of one stand-in, kept with the rest of its data. */
export function shopOf(store: Store): ShopData {
  // The seed goes in as a function, so nothing is built here until the store calls it.
  return store.slice('shop', () => seedShop());
}

/** Back to the seed (tests). */
export function resetShop(store: Store, now = Date.now()): void {
  store.replaceSlice('shop', seedShop(now));
}
