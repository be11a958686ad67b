// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ValueHolder } from '@/base/core/state-holder';
import { RequestError } from '@/base/services/http/errors';
import { Address } from '../models/address';
import { OrderCreateSKUInfo } from '../models/catalogue';
import { UserCoupon, UserCouponList } from '../models/coupons';
import type { MallService } from '../services/mall-service';
import { PickStream } from '../services/pick-stream';
import type { CreateOrderArgs, OrderService } from '../services/order-service';
import { fakeUi, sku } from '../testing/fakes';
import { ruleJson, userCouponJson } from '../testing/wire-fixtures';
import { CreateOrderPageState, payable } from './create-order-state';

/**
 * Only the id and the default flag vary. The comma-joined area is what the submit test expects
 * back joined with "、".
 */
const address = (id: string, isDefault: number) =>
  Address.fromJson({
    consigneeAreaId: 330106,
    consigneeDetailedAddr: '文三路 1 号',
    consigneeRealname: '林晓',
    consigneeAreaMergeName: '浙江省,杭州市,西湖区',
    consigneeTel: '13800138000',
    id,
    isDefault,
    userId: '1',
  });

/**
 * The given rule fields override those of the shared fixture, so a case names just what matters to
 * it.
 */
const coupon = (couponId: number, rule: Record<string, unknown>, rangeIdList: number[] = []) =>
  UserCoupon.fromJson({ ...userCouponJson, couponId, rangeIdList, ruleContent: { ...ruleJson, ...rule } });

interface Setup {
  /**
   * Yuan by SKU id; an id not listed costs 50.
   */
  prices?: Record<number, number>;
  coupons?: ReturnType<typeof coupon>[];
  addresses?: ReturnType<typeof address>[];
  /**
   * SKU ids whose fetch is rejected with a connection error.
   */
  failSku?: number[];
  /**
   * Holds back the address list until it resolves, for the test of a pick made during loading.
   */
  slowAddress?: Promise<void>;
}

/**
 * Builds the checkout state over fake services; each line is a pair of SKU id and count. The
 * returned parts let a test read the orders sent and the UI calls, publish an address pick, or
 * change which SKUs fail.
 */
function setup(lines: [number, number][], o: Setup = {}) {
  const sent: CreateOrderArgs[] = [];
  // Looked up at each fetch and returned to the test, so clearing it lets a later attempt succeed.
  const failing = new Set(o.failSku ?? []);
  const orders = {
    addresses: new ValueHolder<readonly ReturnType<typeof address>[]>([]),
    addressSelected: new PickStream(),
    getAddress: async () => {
      await o.slowAddress;
      // The list arrives through the holder, not as a result of the call.
      orders.addresses.value = o.addresses ?? [];
    },
    createOrder: async (args: CreateOrderArgs) => {
      sent.push(args);
      // Order ids count up from O1, as the arguments are stored before the id is made.
      return { orderId: `O${sent.length}` };
    },
  };
  const mall = {
    getSkuById: async (id: number) => {
      if (failing.has(id)) throw new RequestError('connectionError', '连接错误');
      return sku(id, {}, o.prices?.[id] ?? 50);
    },
    getMyCoupons: async () => UserCouponList.create({ data: o.coupons ?? [] }),
  } as unknown as MallService;
  const ui = fakeUi();
  const state = new CreateOrderPageState(
    {
      orders: orders as unknown as OrderService,
      mall,
      ui,
      lookupArea: async () => ({ adCode: '330106', province: '浙江省', city: '杭州市', district: '西湖区' }),
    },
    lines.map(([skuId, goodsNum]) => OrderCreateSKUInfo.create({ skuId, goodsNum })),
  );
  return { state, ui, sent, orders, failing };
}

describe('checkout', () => {
  // Each row gives the lines, prices, coupons, the payable in fen and the id of the coupon chosen.
  // Two units at 50 reach the threshold of 100, so 10000 less 2000 is 8000. The exchange coupon
  // covers one unit of the two. The 0.30 coupon on 0.10 and 0.20 takes at most 20 fen, the dearer
  // unit, and leaves 10. On 100, both 10 off and a rate of 90 give 9000, and the first listed
  // wins.
  it.each([
    ['no coupon', [[1, 1]], { 1: 50 }, [], 5000, null],
    [
      'an amount coupon below its threshold is not used',
      [[1, 1]],
      { 1: 50 },
      [coupon(1, { type: 1, amount: 20, threshold: 100 })],
      5000,
      null,
    ],
    [
      'the same coupon once the goods reach it',
      [[1, 2]],
      { 1: 50 },
      [coupon(1, { type: 1, amount: 20, threshold: 100 })],
      8000,
      1,
    ],
    [
      'a rate of 80 on 50.00',
      [[1, 1]],
      { 1: 50 },
      [coupon(2, { type: 2, ratio: 80, threshold: 0 })],
      4000,
      2,
    ],
    [
      'an exchange coupon on 2 units of 100.00',
      [[1, 2]],
      { 1: 100 },
      [coupon(3, { type: 3, threshold: 0 })],
      10000,
      3,
    ],
    [
      '0.10 + 0.20 with a 0.30 amount coupon, capped at the dearer unit',
      [
        [1, 1],
        [2, 1],
      ],
      { 1: 0.1, 2: 0.2 },
      [coupon(4, { type: 1, amount: 0.3, threshold: 0 })],
      10,
      4,
    ],
    [
      'a coupon larger than the price',
      [[1, 1]],
      { 1: 5 },
      [coupon(5, { type: 1, amount: 20, threshold: 0 })],
      0,
      5,
    ],
    [
      'a coupon outside its use window',
      [[1, 1]],
      { 1: 50 },
      [coupon(6, { type: 1, amount: 20, threshold: 0, useEndTime: '2025-01-01 00:00:00' })],
      5000,
      null,
    ],
    [
      'the best of two, earlier first on a tie',
      [[1, 1]],
      { 1: 100 },
      [coupon(7, { type: 1, amount: 10, threshold: 0 }), coupon(8, { type: 2, ratio: 90, threshold: 0 })],
      9000,
      7,
    ],
  ] as const)('%s: pays %s fen', async (_what, lines, prices, coupons, due, chosen) => {
    // The table is deeply readonly because of "as const", hence the cast of the lines and the copy
    // of the coupons.
    const { state } = setup(lines as unknown as [number, number][], { prices, coupons: [...coupons] });
    await state.refresh();
    expect(payable(state.state)).toBe(due);
    expect(state.state.availableCoupon?.couponId ?? null).toBe(chosen);
  });

  it('opens the payment page with the payable in fen text, once for a double tap', async () => {
    const { state, ui, sent } = setup([[1, 2]], {
      prices: { 1: 19.9 },
      addresses: [address('a', 0), address('b', 1)],
    });
    await state.refresh();
    // The default address is taken although it is second in the list.
    expect(state.state.address1?.id).toBe('b');
    // Both calls start before either has finished, so the second must be turned away while the
    // first is still under way.
    await Promise.all([state.submit('放门口'), state.submit('放门口')]);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      receivingArea: '浙江省、杭州市、西湖区',
      remarks: '放门口',
      couponIdList: null,
      contractName: '林晓',
    });
    // Two units at 1990 fen make 3980, passed on as the text "39.80".
    expect(ui.push).toHaveBeenCalledWith(
      '/orders/payment',
      expect.objectContaining({ orderId: 'O1', amount: '39.80', payType: null }),
    );
  });

  it('goes to the orders list when nothing is left to pay', async () => {
    const { state, ui } = setup(
      [
        [1, 1],
        [2, 1],
      ],
      {
        prices: { 1: 0.1, 2: 0.2 },
        coupons: [coupon(4, { type: 1, amount: 0.3, threshold: 0 }), coupon(5, { type: 3, threshold: 0 })],
        addresses: [address('a', 1)],
      },
    );
    await state.refresh();
    // The exchange coupon takes the dearer unit; 0.10 is left: a payment page of 0.10.
    expect(payable(state.state)).toBe(10);
    // The single unit costs 0.30, so the cap at the dearest unit does not cut the 0.30 coupon and
    // the payable is 0.
    const free = setup([[1, 1]], {
      prices: { 1: 0.3 },
      coupons: [coupon(4, { type: 1, amount: 0.3, threshold: 0 })],
      addresses: [address('a', 1)],
    });
    await free.state.refresh();
    await free.state.submit('');
    expect(free.ui.go).toHaveBeenCalledWith('/orders/2');
    expect(free.ui.push).not.toHaveBeenCalled();
    // The first order was loaded but not submitted: loading alone must not leave the page.
    expect(ui.go).not.toHaveBeenCalled();
  });

  it('without an address sends nothing', async () => {
    const { state, ui, sent } = setup([[1, 1]]);
    // No addresses were given, so the load publishes an empty list and there is no default to
    // take.
    await state.refresh();
    await state.submit('');
    expect(sent).toEqual([]);
    // The whole list of calls is compared, so a further recorded message would fail the test too.
    expect(ui.calls).toEqual(['error:请填写地址']);
  });

  it('waits for the loading, and does not order a line that did not load', async () => {
    const { state, ui, sent, failing } = setup(
      [
        [1, 1],
        [2, 1],
      ],
      { failSku: [2], addresses: [address('a', 1)] },
    );
    const loading = state.refresh();
    // Submitted while the load is still running; it must wait for the outcome, and SKU 2 then
    // turns out to have failed.
    const submitting = state.submit('');
    await Promise.all([loading, submitting]);
    expect(sent).toEqual([]);
    expect(state.state.error?.message).toBe('连接错误');
    expect(ui.calls).toContain('toast:连接错误');
    failing.clear();
    // No refresh comes between, so submit itself has to load the missing line before it orders.
    await state.submit('');
    expect(sent).toHaveLength(1);
    expect(sent[0].skuInfoList.map((l) => l.skuId)).toEqual([1, 2]);
    // Both lines now count, at the default price of 50 each.
    expect(state.state.totalPrice).toBe(10000);
  });

  it('keeps an address picked while the default was still loading', async () => {
    // The promise runs its callback at once, so this is set before it is called; the "!" tells
    // TypeScript so.
    let arrive!: () => void;
    const slow = new Promise<void>((r) => (arrive = r));
    const { state, orders } = setup([[1, 1]], { addresses: [address('default', 1)], slowAddress: slow });
    const loading = state.refresh();
    // The pick comes while the address list is still held back, so the default arrives after it
    // and must not replace it.
    orders.addressSelected.publish(address('picked', 0));
    // Lets callbacks already queued run before the addresses are released.
    await Promise.resolve();
    arrive();
    await loading;
    expect(state.state.address1?.id).toBe('picked');
  });
});
