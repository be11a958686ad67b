// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { MallService } from '../services/mall-service';
import { sku } from '../testing/fakes';
import { CartPageState } from './cart-state';

/**
 * Prices in yuan by SKU id, while the totals below are in fen: 10 counts as 1000, 0.1 as 10 and
 * 19.9 as 1990.
 */
const PRICES: Record<number, number> = { 1: 10, 2: 0.1, 3: 19.9 };

/**
 * Builds a cart over a mall that has just the one method the cart calls; an id listed in failing
 * rejects.
 */
function cart(failing: number[] = []) {
  const mall = {
    getSkuById: async (id: number) => {
      if (failing.includes(id)) throw new Error('gone');
      return sku(id, {}, PRICES[id]);
    },
  } as unknown as MallService;
  return new CartPageState(mall);
}

/**
 * Adding returns a promise and the other steps return nothing, so the result is left unknown and
 * awaited in either case.
 */
type Step = (c: CartPageState) => unknown;
const add =
  (id: number): Step =>
  (c) =>
    c.add(id);
const minus =
  (id: number): Step =>
  (c) =>
    c.minus(id);
const del =
  (id: number): Step =>
  (c) =>
    c.delete(id);
const check =
  (id: number, v: boolean): Step =>
  (c) =>
    c.check(id, v);
const all =
  (v: boolean): Step =>
  (c) =>
    c.checkAll(v);

describe('the cart total is what the checked lines cost', () => {
  it.each([
    ['one line added', [add(1)], 1000],
    ['"+" on a line of 1', [add(1), add(1)], 2000],
    ['"-" on a line of 1', [add(1), minus(1)], 1000],
    ['"-" on a line of 2', [add(1), add(1), minus(1)], 1000],
    ['unchecking a line of 2', [add(1), add(1), check(1, false)], 0],
    ['checking it again', [add(1), add(1), check(1, false), check(1, true)], 2000],
    ['unchecking all', [add(1), add(2), all(false)], 0],
    ['checking all', [add(1), add(2), all(false), all(true)], 1010],
    ['"+" on an unchecked line', [add(1), check(1, false), add(1)], 0],
    ['deleting an unchecked line', [add(1), add(2), check(2, false), del(2)], 1000],
    ['deleting a line of 3', [add(1), add(1), add(1), add(2), del(1)], 10],
    ['19.9 × 3 and 0.10', [add(3), add(3), add(3), add(2)], 5980],
  ] as const)('%s', async (_what, steps, total) => {
    const c = cart();
    // Each step ends before the next begins, since add puts a new line in only after its fetch.
    for (const s of steps) await s(c);
    expect(c.state.total).toBe(total);
  });

  it('keeps a line whose SKU failed, at no price, and says why', async () => {
    const c = cart([2]);
    await c.add(1);
    // The rejection is caught inside the fetch, so add still puts the line in and checks it; with
    // no cached price it counts as 0.
    await c.add(2);
    expect([...c.state.cacheSkuInfo.keys()]).toEqual([1, 2]);
    expect(c.state.total).toBe(1000);
    expect(c.state.error?.message).toBe('未知错误');
  });

  it('settles the checked lines in line order, or says none is checked', async () => {
    const c = cart();
    expect(c.placeOrder()).toBeNull();
    expect(c.state.error?.message).toBe('请勾选需要结算的商品');
    await c.add(2);
    await c.add(1);
    await c.add(1);
    c.check(2, false);
    // SKU 2 was added first but is unchecked, so only SKU 1 is left, with the count of 2 from its
    // two adds.
    expect(c.placeOrder()?.map((l) => [l.skuId, l.goodsNum])).toEqual([[1, 2]]);
  });
});
