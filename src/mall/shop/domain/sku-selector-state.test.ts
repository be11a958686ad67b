// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { MallService } from '../services/mall-service';
import { fakeUi, sku, skuList, specList } from '../testing/fakes';
import { ProductDetailsPageState, skuRowText } from './product-details-state';
import { SkuSelectorState } from './sku-selector-state';

/** Colour (1) and size (2): red L 1, red M 2, blue M 3, plus what a case adds. */
async function page(extra: ReturnType<typeof sku>[] = [], current = 1, unsaleable: number[] = []) {
  // SKU 3 is out of stock yet saleable, so the selector still offers it; only buy() turns it down.
  // Ids in unsaleable lose their saleable flag after the list is built, added SKUs included.
  const skus = [
    sku(1, { '1': 'red', '2': 'L' }),
    sku(2, { '1': 'red', '2': 'M' }),
    sku(3, { '1': 'blue', '2': 'M' }, 12, 0),
    ...extra,
  ].map((s) => (unsaleable.includes(s.skuId) ? { ...s, saleable: false } : s)) as ReturnType<typeof sku>[];
  const mall = {
    getProductById: async () => ({ skuId: current }),
    getSkuListByProduct: async () => skuList(skus),
    getSpecList: async () => specList({ 1: '颜色', 2: '尺码' }),
  } as unknown as MallService;
  const ui = fakeUi();
  const p = new ProductDetailsPageState(mall, ui);
  // The fetch has to finish before the selector is built: the selector's constructor copies the
  // spec list and SKU map and preselects the current SKU once, so SKUs loaded later would not
  // reach it.
  await p.fetchProduct(9, null);
  return { p, ui, sel: new SkuSelectorState(p) };
}

/**
 * Taps must use the very objects in specMap, because picks are compared by identity; an equal copy
 * would count as a new pick instead of taking the old one back.
 */
const value = (sel: SkuSelectorState, group: number, name: string) =>
  sel.state.specMap.get(group)!.find((v) => v.name === name)!;
/**
 * Group ids are integer-like keys, which JavaScript lists in ascending order, so the picks come
 * out by group and not in tap order.
 */
const picks = (sel: SkuSelectorState) => Object.values(sel.state.selectedMap).map((v) => v.name);
const marked = (sel: SkuSelectorState) =>
  [...sel.state.specMap.values()]
    .flat()
    .filter((v) => !sel.canChoose(v))
    .map((v) => v.name);

describe('the SKU selector', () => {
  // Fourth row traced: M lists SKUs 2 and 3, so it replaces L and keeps red. Blue lists only 3,
  // which M shares, so SKU 3 becomes current. L lists only 1, shares nothing with blue and drops
  // it. One pick for two groups buys nothing, while the page stays on 3.
  it.each([
    // taps, then: picks, "无货" marks, the page's current SKU, what 立即购买 buys
    [[], ['red', 'L'], ['blue'], 1, 1],
    [[[2, 'M']], ['red', 'M'], [], 2, 2],
    [
      [
        [2, 'M'],
        [1, 'blue'],
      ],
      ['blue', 'M'],
      ['L'],
      3,
      3,
    ],
    [
      [
        [2, 'M'],
        [1, 'blue'],
        [2, 'L'],
      ],
      ['L'],
      ['blue'],
      3,
      null,
    ],
    [[[1, 'red']], ['L'], ['blue'], 1, null],
  ] as const)(
    'after %j: picks %j, marks %j, current %s, buys %s',
    async (taps, picked, noStock, current, buys) => {
      const { p, sel } = await page();
      for (const [g, name] of taps) sel.selectSKU(value(sel, g, name));
      expect(picks(sel)).toEqual(picked);
      expect(marked(sel)).toEqual(noStock);
      expect(p.state.currentSkuId).toBe(current);
      expect(sel.buyableSkuId()).toBe(buys);
    },
  );

  it('offers and matches saleable SKUs only', async () => {
    const { p, sel } = await page([], 1, [2]);
    // Without SKU 2, red and L list only SKU 1, blue and M only SKU 3, so each pick rules out the
    // other pair.
    expect(marked(sel)).toEqual(['blue', 'M']);
    sel.selectSKU(value(sel, 2, 'M'));
    expect(picks(sel)).toEqual(['M']);
    sel.selectSKU(value(sel, 1, 'blue'));
    expect(p.state.currentSkuId).toBe(3);
    // Red M exists but is not on sale: picking red with M drops M rather than buying it.
    sel.selectSKU(value(sel, 1, 'red'));
    expect(picks(sel)).toEqual(['red']);
    expect(sel.buyableSkuId()).toBeNull();
  });

  it('with three groups never buys the previous SKU for picks no SKU has', async () => {
    const skus = [
      sku(1, { '1': 'a', '2': 'x', '3': 'p' }),
      sku(2, { '1': 'a', '2': 'y', '3': 'q' }),
      sku(3, { '1': 'b', '2': 'x', '3': 'q' }),
    ];
    const mall = {
      getProductById: async () => ({ skuId: 1 }),
      getSkuListByProduct: async () => skuList(skus),
      getSpecList: async () => specList({ 1: 'A', 2: 'B', 3: 'C' }),
    } as unknown as MallService;
    const p = new ProductDetailsPageState(mall, fakeUi());
    await p.fetchProduct(1, null);
    const sel = new SkuSelectorState(p);
    // q lists SKUs 2 and 3, a lists 1 and 2, x lists 1 and 3: q shares 2 with a and 3 with x, so
    // neither pick is dropped.
    sel.selectSKU(value(sel, 3, 'q'));
    // a, x, q: each pair is carried by some SKU, the three together by none.
    expect(picks(sel)).toEqual(['a', 'x', 'q']);
    expect(p.state.currentSkuId).toBe(1);
    expect(sel.buyableSkuId()).toBeNull();
  });

  it('without option groups buys the page’s SKU at once', async () => {
    const mall = {
      getProductById: async () => ({ skuId: 7 }),
      getSkuListByProduct: async () => skuList([sku(7, {})]),
      getSpecList: async () => specList({}),
    } as unknown as MallService;
    const p = new ProductDetailsPageState(mall, fakeUi());
    await p.fetchProduct(1, null);
    expect(new SkuSelectorState(p).buyableSkuId()).toBe(7);
    // With no options to show, the row text still ends in the space that follows the title.
    expect(skuRowText(p.state)).toBe(`${p.state.skuMap.get(7)!.title} `);
  });

  it('refuses a sold-out SKU and buys once for a double tap', async () => {
    const { p, ui } = await page([], 3);
    await p.buy();
    expect(ui.calls).toEqual(['toast:此规格暂无库存']);
    p.setCurrentSku(2);
    p.increaseNumber();
    // Both calls start before either is awaited, so the second arrives while the first is still
    // under way.
    await Promise.all([p.buy(), p.buy()]);
    expect(ui.calls.filter((c) => c.startsWith('push:'))).toEqual(['push:/orders/create']);
    expect(ui.push).toHaveBeenCalledWith('/orders/create', [
      expect.objectContaining({ skuId: 2, goodsNum: 2 }),
    ]);
  });

  it('says a failed SKU list and loads it again on retry', async () => {
    let fail = true;
    const mall = {
      getProductById: async () => ({ skuId: 1 }),
      getSkuListByProduct: async () => {
        // The flag is read at each call, so the same service fails the first load and answers the
        // retry.
        if (fail) throw new Error('down');
        return skuList([sku(1, { '1': 'red' })]);
      },
      getSpecList: async () => specList({ 1: '颜色' }),
    } as unknown as MallService;
    const p = new ProductDetailsPageState(mall, fakeUi());
    await p.fetchProduct(1, null);
    expect(p.state.skuLoad).toBe('failed');
    // A plain Error is no RequestError, so the page shows the shared text and not "down".
    expect(p.state.error?.message).toBe('未知错误');
    fail = false;
    await p.retry();
    expect(p.state.skuLoad).toBe('done');
    expect(p.state.specList?.data).toHaveLength(1);
  });
});
