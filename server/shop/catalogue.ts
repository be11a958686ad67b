/**
 * The stand-in's seeded catalogue, in the wire's own shape (amounts in yuan as the backend sends them).
 * Pictures are the stand-in's own drawings, served under "/shop/img/".
 */

export interface SpuRow {
  /**
   * Also the base of the SKU ids, which are spuId * 10 plus the position counted from 1.
   */
  spuId: number;
  name: string | null;
  subTitle: string | null;
  image: string;
  desc: string | null;
  brandId: number;
  categoryId: number;
  /**
   * Option group id to the options on offer; null when the product has a single SKU.
   */
  specJson: Record<string, string[]> | null;
  /**
   * Speaks for the product as a whole: it can be true while some of its SKUs are not saleable.
   */
  saleable: boolean;
  valid: boolean;
  /**
   * The lowest SKU price in yuan, counting sold-out and unsaleable SKUs as well.
   */
  price: number;
  /**
   * The SKU to show first, picked by seedCatalogue from those that can be bought.
   */
  skuId: number;
}

export interface SkuRow {
  /**
   * Stays unique while a product has at most ten SKUs: an eleventh of product 11 would be 121, the
   * first of product 12.
   */
  skuId: number;
  spuId: number;
  title: string;
  subTitle: string | null;
  price: number;
  /**
   * Independent of saleable: a SKU with stock 0 may still be marked saleable.
   */
  stock: number;
  images: { facade?: string[] | null; desc?: string[] | null };
  /**
   * Option group id to the one option this SKU has; an empty object when the product has no
   * groups.
   */
  specJson: Record<string, string>;
  saleable: boolean;
  valid: boolean;
  categoryId: number;
  brandId: number;
}

/**
 * Names of the option groups. The keys are the ids used in a plan's groups and in both kinds of
 * specJson.
 */
export const SPECS: Record<number, string> = { 1: '颜色', 2: '版本', 3: '长度', 4: '规格', 5: '套装' };

/** Categories: 1 网关, 2 照明, 3 窗帘, 4 浴霸, 5 安防, 6 控制, 7 配件. Brands: 1 屿居, 2 栖木. */
interface ProductPlan {
  spuId: number;
  name: string;
  subTitle: string;
  desc: string;
  brandId: number;
  categoryId: number;
  /** The picture's drawing. */
  shape: string;
  /**
   * Left out means on sale. An explicit false takes the product and all its SKUs off sale.
   */
  saleable?: boolean;
  /** Option group id → options, in ascending id order (the order a JSON object keeps them in); none for a single SKU. */
  groups?: Record<string, string[]>;
  /** Price in fen of each SKU, by its options joined with "/" (or "" for a single SKU). */
  prices: Record<string, number>;
  /**
   * Keyed like prices. A combination left out gets 50 + 7 per position, so 50, 57, 64 and so on; a
   * listed 0 is kept as 0.
   */
  stock?: Record<string, number>;
  /**
   * Uses the same joined keys as prices. A key that matches no combination has no effect and
   * raises no error.
   */
  unsaleable?: string[];
}

/**
 * The order of options decides the SKU ids, and the coupon batches below name some of them (61, 62
 * and 251). Reordering the options of product 6, or changing a spuId, means updating those lists
 * too.
 */
const PLANS: ProductPlan[] = [
  {
    spuId: 6,
    name: '屿居智能电力网关',
    subTitle: '全屋用电 一目了然',
    desc: '分路计量、漏电保护、远程开关，家中电路的中枢。',
    brandId: 1,
    categoryId: 1,
    shape: 'gateway',
    groups: { '1': ['月光白', '深空灰'], '2': ['标准版', 'Pro版'] },
    prices: { '月光白/标准版': 59900, '月光白/Pro版': 89900, '深空灰/标准版': 59900, '深空灰/Pro版': 89900 },
    stock: { '深空灰/Pro版': 0 },
  },
  {
    spuId: 11,
    name: '幻彩智能灯带',
    subTitle: '千万色 随心调',
    desc: '流光、呼吸、跑马多种模式，APP 与场景联动。',
    brandId: 1,
    categoryId: 2,
    shape: 'strip',
    groups: { '1': ['暖白', '幻彩RGB'], '3': ['2米', '5米', '10米'] },
    prices: {
      '暖白/2米': 9900,
      '暖白/5米': 16900,
      '暖白/10米': 29900,
      '幻彩RGB/2米': 12900,
      '幻彩RGB/5米': 19990,
      '幻彩RGB/10米': 34900,
    },
    stock: { '幻彩RGB/5米': 0 },
    unsaleable: ['暖白/10米'],
  },
  {
    spuId: 12,
    name: '静音窗帘电机',
    subTitle: '轻声开合 定时唤醒',
    desc: '行程自学习，断电手拉，支持定时与场景。',
    brandId: 1,
    categoryId: 3,
    shape: 'curtain',
    groups: { '4': ['直轨', '弯轨'], '5': ['单开', '双开'] },
    prices: { '直轨/单开': 69900, '直轨/双开': 79900, '弯轨/单开': 75900, '弯轨/双开': 85900 },
    unsaleable: ['弯轨/双开'],
  },
  {
    spuId: 13,
    name: '智能风暖浴霸',
    subTitle: '速热 恒温 柔光',
    desc: '出风温度 25–45℃ 可调，照明与换气一体。',
    brandId: 2,
    categoryId: 4,
    shape: 'heater',
    groups: { '1': ['雅白', '星空灰'] },
    prices: { 雅白: 129900, 星空灰: 135900 },
  },
  {
    spuId: 14,
    name: '燃气报警器',
    subTitle: '甲烷泄漏 即时告警',
    desc: '国标传感器，联动关阀，手机推送。',
    brandId: 1,
    categoryId: 5,
    shape: 'gas',
    prices: { '': 19900 },
    stock: { '': 1200 },
  },
  {
    spuId: 15,
    name: '烟雾报警器',
    subTitle: '光电感烟 十年续航',
    desc: '高分贝报警，自检与静音一键完成。',
    brandId: 1,
    categoryId: 5,
    shape: 'smoke',
    prices: { '': 14900 },
  },
  {
    spuId: 16,
    name: '水浸传感器',
    subTitle: '滴水即报',
    desc: '厨房、卫生间、地暖分水器旁都适用。',
    brandId: 2,
    categoryId: 5,
    shape: 'water',
    prices: { '': 4990 },
  },
  {
    spuId: 17,
    name: '门窗传感器',
    subTitle: '开合有感 离家安心',
    desc: '超薄机身，电池续航两年。',
    brandId: 1,
    categoryId: 5,
    shape: 'door',
    groups: { '5': ['单只装', '三只装'] },
    prices: { 单只装: 5900, 三只装: 15900 },
  },
  {
    spuId: 18,
    name: '人体存在传感器',
    subTitle: '静坐也能感知',
    desc: '毫米波雷达，区分有人与无人。',
    brandId: 2,
    categoryId: 5,
    shape: 'presence',
    prices: { '': 19900 },
    stock: { '': 0 },
  },
  {
    spuId: 19,
    name: '可视门铃',
    subTitle: '来访 一眼看清',
    desc: '按铃推送，记录可回看。',
    brandId: 1,
    categoryId: 5,
    shape: 'bell',
    groups: { '1': ['曜石黑', '月光白'] },
    prices: { 曜石黑: 29900, 月光白: 29900 },
  },
  {
    spuId: 20,
    name: '全能控制模块',
    subTitle: '灯光 场景 红外 一块搞定',
    desc: '四路灯光、场景面板与红外遥控。',
    brandId: 1,
    categoryId: 6,
    shape: 'module',
    groups: { '4': ['86型', '120型'] },
    prices: { '86型': 39900, '120型': 45900 },
  },
  {
    spuId: 21,
    name: '厨房控制模块',
    subTitle: '水阀 气阀 一键关',
    desc: '燃气浓度监测，紧急按钮联动关阀。',
    brandId: 1,
    categoryId: 6,
    shape: 'kitchen',
    prices: { '': 49900 },
  },
  {
    spuId: 22,
    name: '智能墙面开关',
    subTitle: '零火单火 通用',
    desc: '触感按键，夜光指示。',
    brandId: 2,
    categoryId: 6,
    shape: 'switch',
    groups: { '4': ['一键', '二键', '三键'] },
    prices: { 一键: 8900, 二键: 9900, 三键: 10900 },
  },
  {
    spuId: 23,
    name: '智能插座',
    subTitle: '即将上架',
    desc: '电量统计与定时开关。',
    brandId: 2,
    categoryId: 6,
    shape: 'plug',
    saleable: false,
    prices: { '': 6900 },
  },
  {
    spuId: 25,
    name: '屿居贴纸套装',
    subTitle: '体验装 可用兑换券',
    desc: '给家里的设备贴上名字。',
    brandId: 1,
    categoryId: 7,
    shape: 'sticker',
    prices: { '': 30 },
  },
];

/**
 * Builds every combination of one option per group, with the last group changing fastest. Product
 * 11 has 2 colours and 3 lengths, giving 6 rows: 暖白 with 2米, 5米 and 10米, then 幻彩RGB with the same
 * three.
 */
function cartesian(groups: Record<string, string[]>): Record<string, string>[] {
  // Starts from one empty row, because each group multiplies the rows it finds; starting from none
  // would give none.
  let rows: Record<string, string>[] = [{}];
  for (const [id, options] of Object.entries(groups)) {
    rows = rows.flatMap((r) => options.map((o) => ({ ...r, [id]: o })));
  }
  return rows;
}

/**
 * Turns each plan into one SPU row and its SKU rows. The rows are new on each call, but an SPU's
 * specJson is the plan's own groups object, so changing it in place would alter later seedings.
 */
export function seedCatalogue(): { spus: SpuRow[]; skus: SkuRow[] } {
  const spus: SpuRow[] = [];
  const skus: SkuRow[] = [];
  for (const plan of PLANS) {
    // A plan without groups still needs one SKU, whose empty spec joins to the key "".
    const combos = plan.groups ? cartesian(plan.groups) : [{}];
    const mine: SkuRow[] = combos.map((spec, i) => {
      // JavaScript lists integer-like keys in ascending order, however they were written, so the
      // keys of prices must join the options in ascending group id order.
      const key = Object.values(spec).join('/');
      // For 幻彩RGB/5米 of product 11, i is 4, so the id is 110 + 4 + 1 = 115.
      const skuId = plan.spuId * 10 + i + 1;
      // Stops the seeding when a combination has no price, so a mistyped key shows at once. A
      // surplus price key goes unnoticed.
      if (plan.prices[key] === undefined) throw new Error(`no price for ${plan.spuId} ${key}`);
      // Fen become yuan here: 19990 gives 199.9. The facade picture alternates with the position,
      // so SKU 115 (i = 4) gets strip-0 and SKU 116 gets strip-1.
      return {
        skuId,
        spuId: plan.spuId,
        title: [plan.name, ...Object.values(spec)].join(' '),
        subTitle: plan.subTitle,
        price: plan.prices[key] / 100,
        stock: plan.stock?.[key] ?? 50 + i * 7,
        images: {
          facade: [`/shop/img/${plan.shape}-${i % 2}.svg`, `/shop/img/${plan.shape}-detail.svg`],
          desc: [`/shop/img/${plan.shape}-desc-1.svg`, `/shop/img/${plan.shape}-desc-2.svg`],
        },
        specJson: spec,
        saleable: plan.saleable !== false && !(plan.unsaleable ?? []).includes(key),
        valid: true,
        categoryId: plan.categoryId,
        brandId: plan.brandId,
      };
    });
    skus.push(...mine);
    // Prefers a SKU that is on sale and in stock. Product 18 has no stock and product 23 is off
    // sale, so both fall back to their first SKU.
    const first = mine.find((s) => s.saleable && s.stock > 0) ?? mine[0];
    spus.push({
      spuId: plan.spuId,
      name: plan.name,
      subTitle: plan.subTitle,
      image: `/shop/img/${plan.shape}-0.svg`,
      desc: plan.desc,
      brandId: plan.brandId,
      categoryId: plan.categoryId,
      specJson: plan.groups ?? null,
      saleable: plan.saleable !== false,
      valid: true,
      price: Math.min(...mine.map((s) => s.price)),
      skuId: first.skuId,
    });
  }
  return { spus, skus };
}

/**
 * The number in each picture name is also the key of its caption in shopPicture ("banner-1") and
 * picks its colours. The list runs from the highest sortScore down.
 */
export const BANNERS = [
  {
    bannerId: 1,
    bannerName: '新品上市 幻彩灯带',
    bannerPicUrl: '/shop/img/banner-1.svg',
    show: true,
    sortScore: 3,
  },
  {
    bannerId: 2,
    bannerName: '全屋安防套装',
    bannerPicUrl: '/shop/img/banner-2.svg',
    show: true,
    sortScore: 2,
  },
  {
    bannerId: 3,
    bannerName: '电力网关 限时满减',
    bannerPicUrl: '/shop/img/banner-3.svg',
    show: true,
    sortScore: 1,
  },
];

export interface RuleRow {
  useEndTime: string;
  /**
   * A duration in seconds: the default 30 * 86400 is 2592000, thirty days.
   */
  expireTime: number;
  /**
   * Tells what rangeIdList holds. In the seeds, 1 goes with an empty list, 2 with SKU ids, 3 with
   * category ids and 4 with brand ids.
   */
  useRange: number;
  useStartTime: string;
  /**
   * Yuan taken off, set for type 1 and null for the others.
   */
  amount: number | null;
  receiveRange: number;
  receiveCount: number;
  isMutex: boolean;
  /**
   * The order amount in yuan from which the coupon applies; 0 sets no minimum.
   */
  threshold: number;
  type: number;
  /**
   * The percentage still to pay, set for type 2: 90 is the 9折 coupon, ten percent off.
   */
  ratio: number | null;
}

export interface BatchRow {
  couponBatchId: number;
  couponTitle: string;
  couponName: string;
  couponContent: string;
  /**
   * Written separately from the rule's type; the seeds keep the two equal.
   */
  couponType: number;
  couponRuleContent: RuleRow;
  couponBatchStatus: number;
  totalCount: number;
  assignCount: number;
  usedCount: number;
  valid: boolean;
  /** The ids the range refers to (owned coupons carry them as "rangeIdList"). */
  rangeIdList: number[];
}

/**
 * Fills in the common defaults. r is spread last, so a given field wins, as the dates of batch 55
 * do.
 */
const rule = (r: Partial<RuleRow> & Pick<RuleRow, 'type' | 'threshold' | 'useRange'>): RuleRow => ({
  useEndTime: '2030-12-31 23:59:59',
  expireTime: 30 * 86400,
  useStartTime: '2024-01-01 00:00:00',
  amount: null,
  receiveRange: 1,
  receiveCount: 1,
  isMutex: false,
  ratio: null,
  ...r,
});

/**
 * The fixed fields follow the spread and the type leaves them out of b, so a seed cannot set its
 * own counts or status.
 */
const batch = (
  b: Omit<BatchRow, 'couponBatchStatus' | 'assignCount' | 'usedCount' | 'valid' | 'couponName'>,
): BatchRow => ({
  ...b,
  couponName: b.couponTitle,
  couponBatchStatus: 1,
  assignCount: 12,
  usedCount: 3,
  valid: true,
});

/**
 * Between them the seeds cover each coupon type and range, plus batch 55, whose period of use
 * ended in November 2025.
 */
export function seedBatches(): BatchRow[] {
  return [
    batch({
      couponBatchId: 50,
      couponTitle: '满100减20',
      couponContent: '全场通用',
      couponType: 1,
      couponRuleContent: rule({ type: 1, amount: 20, threshold: 100, useRange: 1 }),
      totalCount: 500,
      rangeIdList: [],
    }),
    batch({
      couponBatchId: 51,
      couponTitle: '照明9折',
      couponContent: '灯带与照明类商品可用',
      couponType: 2,
      couponRuleContent: rule({ type: 2, ratio: 90, threshold: 0, useRange: 3 }),
      totalCount: 300,
      rangeIdList: [2],
    }),
    batch({
      couponBatchId: 52,
      couponTitle: '网关满500减80',
      couponContent: '智能电力网关标准版可用',
      couponType: 1,
      couponRuleContent: rule({ type: 1, amount: 80, threshold: 500, useRange: 2 }),
      totalCount: 200,
      rangeIdList: [61, 62],
    }),
    batch({
      couponBatchId: 53,
      couponTitle: '贴纸兑换券',
      couponContent: '兑换屿居贴纸套装一份',
      couponType: 3,
      couponRuleContent: rule({ type: 3, threshold: 0, useRange: 2 }),
      totalCount: 100,
      rangeIdList: [251],
    }),
    batch({
      couponBatchId: 54,
      couponTitle: '栖木85折',
      couponContent: '栖木品牌满200可用',
      couponType: 2,
      couponRuleContent: rule({ type: 2, ratio: 85, threshold: 200, useRange: 4, receiveCount: 3 }),
      totalCount: 100,
      rangeIdList: [2],
    }),
    batch({
      couponBatchId: 55,
      couponTitle: '双十一立减50',
      couponContent: '活动已结束',
      couponType: 1,
      couponRuleContent: rule({
        type: 1,
        amount: 50,
        threshold: 0,
        useRange: 1,
        useStartTime: '2025-11-01 00:00:00',
        useEndTime: '2025-11-11 23:59:59',
      }),
      totalCount: 100,
      rangeIdList: [],
    }),
  ];
}

/** Coupon cards: number, pass code, the batch it gives. */
export const CARDS = [
  { exchangeCardNo: 'YJ20260001', exchangeCardPass: '886622', couponBatchId: 54 },
  // As the app's exchange page writes a card: "NO" and its digits, four groups of four.
  { exchangeCardNo: 'NO202612270001', exchangeCardPass: 'YJ26-8866-22AB-C3D4', couponBatchId: 54 },
];
