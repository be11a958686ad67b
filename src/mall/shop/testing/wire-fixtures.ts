/** Wire forms of the shop's records with every key set, for tables of reading and writing. */

export const ruleJson = {
  useEndTime: '2026-12-31 23:59:59',
  expireTime: 2592000,
  useRange: 1,
  useStartTime: '2026-01-01 00:00:00',
  amount: 20,
  receiveRange: 1,
  receiveCount: 1,
  isMutex: false,
  threshold: 100,
  type: 1,
  ratio: null,
};

/**
 * Agrees with the SKU fixture below, which shares its spuId, skuId and price. Here specJson lists
 * every option under a key, while an SKU holds the one it has.
 */
export const productJson = {
  spuId: 6,
  name: '智能网关',
  subTitle: '全屋用电一目了然',
  image: '/shop/img/p6.svg',
  desc: '说明',
  brandId: 1,
  categoryId: 10,
  specJson: { '1': ['白色', '黑色'], '2': ['标准版'] },
  saleable: true,
  valid: true,
  price: 599.5,
  skuId: 61,
};

/**
 * The keys of specJson are written 2 before 1, but JavaScript walks integer-like keys in ascending
 * order, so "1" comes out first.
 */
export const skuJson = {
  skuId: 61,
  spuId: 6,
  title: '智能网关 白色 标准版',
  subTitle: null,
  price: 599.5,
  stock: 12,
  images: { facade: ['/shop/img/s61.svg'], desc: null },
  specJson: { '2': '标准版', '1': '白色' },
  saleable: true,
  valid: true,
  categoryId: 10,
  brandId: 1,
};

/**
 * goodsUrl is a string that itself contains a JSON array, so it needs a second parse.
 */
export const goodsJson = {
  subOrderId: 'S1',
  orderId: 'O1',
  skuId: 61,
  skuTitle: '智能网关',
  goodsNum: 2,
  goodsPrice: 599.5,
  payPrice: 589.5,
  goodsUrl: '["/a.svg","/b.svg"]',
  goodsSpecJson: { 颜色: '白色' },
};

/**
 * The amounts fit together: 2 × 599.5 = 1199, less 20 is 1179, which is also 2 × the payPrice of
 * 589.5.
 */
export const orderInfoJson = {
  orderId: 'O1',
  customerId: '10001',
  remarks: null,
  orderStatus: 1,
  payStatus: 0,
  orderCreateTime: '2026-12-27 10:00:00',
  deliveryStatus: 0,
  orderPayTime: null,
  finishTime: null,
  closeTime: null,
  orderPayId: null,
  payType: 1,
  thirdPayNo: null,
  totalAmount: 1199,
  discountAmount: 20,
  freightCost: 0,
  actualPayAmount: 1179,
  subOrderDetail: [goodsJson],
  freightDiscount: null,
  refundsAmount: null,
};

/**
 * Shares the ruleJson object, so a test must copy before changing it.
 */
export const userCouponJson = {
  couponId: 501,
  couponBatchId: 50,
  userId: '10001',
  status: 1,
  orderId: null,
  receivedTime: '2026-12-01 10:00:00',
  validTime: '2026-12-31 23:59:59',
  usedTime: null,
  couponTitle: '满100减20',
  couponName: '新人券',
  couponContent: '全场通用',
  couponType: 1,
  ruleContent: ruleJson,
  rangeIdList: [],
};
