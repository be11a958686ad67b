import { vi } from 'vitest';
import { Sku, SkuList, SpecList } from '../models/catalogue';
import { skuJson } from './wire-fixtures';
import type { ShopUi } from '../domain/shop-deps';

/** A SKU of the wire fixture with the given id, option values, price in yuan, stock and sale flag. */
export function sku(
  skuId: number,
  specJson: Record<string, string>,
  price = 10,
  stock = 5,
  saleable = true,
): Sku {
  // The arguments come after the fixture and win; the title and product id stay those of the
  // fixture.
  return Sku.fromJson({ ...skuJson, skuId, specJson, price, stock, saleable });
}

export const skuList = (skus: Sku[]) => SkuList.create({ data: skus });
/**
 * Object keys are strings, so each id is turned back into a number: { 1: '颜色' } gives
 * goodsSpecParamId 1.
 */
export const specList = (names: Record<number, string>) =>
  SpecList.fromJson({
    data: Object.entries(names).map(([id, specName]) => ({ goodsSpecParamId: Number(id), specName })),
  });

/**
 * Months count from 0, so the default clock stands at noon on 27 December 2026, local time.
 */
export function fakeUi(now = () => new Date(2026, 11, 27, 12).getTime()): ShopUi & { calls: string[] } {
  const calls: string[] = [];
  // Anything but a string is logged with an empty text, as "toast:".
  const log = (kind: string) => (text?: unknown) =>
    calls.push(`${kind}:${typeof text === 'string' ? text : ''}`);
  return {
    calls,
    toast: log('toast'),
    error: log('error'),
    success: log('success'),
    loading: vi.fn(() => calls.push('loading')),
    dismissLoading: vi.fn(() => calls.push('dismiss')),
    push: vi.fn(async (location: string) => {
      calls.push(`push:${location}`);
      return undefined;
    }),
    replace: vi.fn((location: string) => calls.push(`replace:${location}`)),
    go: vi.fn((location: string) => calls.push(`go:${location}`)),
    pop: vi.fn(() => calls.push('pop')),
    now,
  };
}
