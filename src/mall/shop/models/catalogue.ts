import { bool, int, list, map, rec, text, type RecordOf } from '@/base/core/record';
import { fen } from '@/base/utils/money';
import { listReply, shopRecord } from './shop-record';

export const Product = shopRecord('Product', {
  spuId: int(),
  name: text().nullable(),
  subTitle: text().nullable(),
  image: text(),
  desc: text().nullable(),
  brandId: int(),
  categoryId: int(),
  /** Option group id (decimal text) to the option texts offered. */
  specJson: map(list(text()), { anyKeyOrder: true }).nullable(),
  saleable: bool(),
  valid: bool(),
  /** Fen. */
  price: fen(),
  skuId: int(),
});
export type Product = RecordOf<typeof Product.fields>;

export const SkuImages = shopRecord('SkuImages', {
  facade: list(text()).nullable(),
  desc: list(text()).nullable(),
});
export type SkuImages = RecordOf<typeof SkuImages.fields>;

export const Sku = shopRecord('Sku', {
  skuId: int(),
  spuId: int(),
  title: text(),
  subTitle: text().nullable(),
  /** Unit price in fen. */
  price: fen(),
  stock: int(),
  images: rec(SkuImages),
  /** Option group id (decimal text) to this SKU's option, in the order received. */
  specJson: map(text(), { anyKeyOrder: true }),
  saleable: bool(),
  valid: bool(),
  categoryId: int(),
  brandId: int(),
});
export type Sku = RecordOf<typeof Sku.fields>;

/** The SKU's option text: its options joined with "," in the order the server listed them. */
export function skuSpecText(sku: Sku): string {
  return Object.values(sku.specJson).join(',');
}

/** The SKU's main picture; the empty text when it has none. */
export function skuPicture(sku: Sku): string {
  return sku.images.facade?.[0] ?? '';
}

export const Spec = shopRecord('Spec', { goodsSpecParamId: int(), specName: text() });
export type Spec = RecordOf<typeof Spec.fields>;

export const Banner = shopRecord('Banner', {
  bannerId: int(),
  bannerName: text(),
  bannerPicUrl: text(),
  show: bool(),
  sortScore: int(),
});
export type Banner = RecordOf<typeof Banner.fields>;

export const ProductList = listReply('ProductList', Product);
export type ProductList = RecordOf<typeof ProductList.fields>;
export const SkuList = listReply('SkuList', Sku);
export type SkuList = RecordOf<typeof SkuList.fields>;
export const SpecList = listReply('SpecList', Spec);
export type SpecList = RecordOf<typeof SpecList.fields>;
export const BannerList = listReply('BannerList', Banner);
export type BannerList = RecordOf<typeof BannerList.fields>;

/** One line of a purchase request; built by the app only. */
export const OrderCreateSKUInfo = shopRecord('OrderCreateSKUInfo', { skuId: int(), goodsNum: int() });
export type OrderCreateSKUInfo = RecordOf<typeof OrderCreateSKUInfo.fields>;
