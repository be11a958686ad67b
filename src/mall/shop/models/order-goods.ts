import { any, int, map, text, type RecordOf } from '@/base/core/record';
import { fen } from '@/base/utils/money';
import { shopRecord } from './shop-record';

/** The fields an order line and an after-sale's line share. */
export const goodsLineFields = {
  subOrderId: text(),
  orderId: text(),
  skuId: int(),
  skuTitle: text(),
  goodsNum: int(),
  goodsPrice: fen(),
  payPrice: fen(),
  /** A JSON array of picture addresses, as text. */
  goodsUrl: text(),
};

export const OrderGoods = shopRecord('OrderGoods', { ...goodsLineFields, goodsSpecJson: map(any()) });
export type OrderGoods = RecordOf<typeof OrderGoods.fields>;

/**
 * The pictures of a line: its `goodsUrl` decoded. Decoded on each call rather than on reading, so a bad
 * text fails only the page that needs the picture, not the whole order list.
 */
export function goodsPhoto(line: { readonly goodsUrl: string }): unknown[] {
  const decoded: unknown = JSON.parse(line.goodsUrl);
  if (!Array.isArray(decoded)) throw new TypeError('goodsUrl is not a JSON array');
  return decoded;
}

/** The first picture of a line, or the empty text when it has none readable. */
export function goodsPicture(line: { readonly goodsUrl: string }): string {
  try {
    const first = goodsPhoto(line)[0];
    return typeof first === 'string' ? first : '';
  } catch {
    return '';
  }
}

/** A line's option text: its values joined with ",". */
export function goodsSpecText(line: { readonly goodsSpecJson: Readonly<Record<string, unknown>> }): string {
  return Object.values(line.goodsSpecJson)
    .map((v) => (typeof v === 'string' ? v : JSON.stringify(v)))
    .join(',');
}
