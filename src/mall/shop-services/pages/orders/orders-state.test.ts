// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MaintainedOrderList } from '@/mall/shop/models/after-sales';
import { OrderAllList, OrderList, OrderStatus } from '@/mall/shop/models/orders';
import { orderInfoJson } from '@/mall/shop/testing/wire-fixtures';
import { maintainedJson, requestError } from '../../testing';
import { OrdersPageState, type OrdersDeps } from './orders-state';

/**
 * The fetch mocks return undefined unless a test replaces them, so a test must pass in the ones
 * its calls will reach. The two actions resolve by default, which lets the reload after them run.
 * Overrides in `p` are spread last and win.
 */
function deps(p: Partial<OrdersDeps> = {}): OrdersDeps {
  return {
    getAllOrders: vi.fn(),
    getOrders: vi.fn(),
    getMaintainOrders: vi.fn(),
    cancelOrder: vi.fn(() => Promise.resolve()),
    sign: vi.fn(() => Promise.resolve()),
    ...p,
  };
}

const ids = (rows: readonly { postSaleId: number }[] | null) => rows?.map((r) => r.postSaleId);

/**
 * Ids encode page and position, so page 1 yields 100 to 107 and page 2 starts at 200; an assertion
 * can then tell which reply a row came from. `n` is independent of `total`, so the caller must
 * keep the two consistent.
 */
function maintainPage(page: number, total: number, n = 8) {
  return MaintainedOrderList.fromJson({
    total,
    page,
    size: 8,
    list: Array.from({ length: n }, (_, i) => maintainedJson({ postSaleId: page * 100 + i })),
  });
}

function allPage(page: number, total: number, n: number) {
  return OrderAllList.fromJson({
    total,
    size: 8,
    page,
    list: Array.from({ length: n }, (_, i) => ({ ...orderInfoJson, orderId: `P${page}-${i}` })),
  });
}

describe('after-sales tab', () => {
  // With 8 rows a page, the key rule is page < total / size: 1 < 8 / 8 fails and ends the list,
  // while 1 < 9 / 8 holds and gives 2. An empty total ends it at once.
  it.each([
    [0, null],
    [8, null],
    [9, 2],
  ])('a first page of total %d has next key %j', async (total, next) => {
    const s = new OrdersPageState(
      deps({ getMaintainOrders: () => Promise.resolve(maintainPage(1, total, Math.min(total, 8))) }),
    );
    await s.fetchMaintainedOrders(1);
    expect(s.state.maintainOrders.nextPageKey).toBe(next);
  });

  it('appends the page it waits for, drops a late one, and starts afresh with page 1', async () => {
    const replies = new Map([1, 2, 3].map((p) => [p, maintainPage(p, 40)]));
    const s = new OrdersPageState(deps({ getMaintainOrders: (p) => Promise.resolve(replies.get(p)!) }));
    await s.fetchMaintainedOrders(1);
    // After page 1 the state waits for page 2, so the reply for page 3 matches neither that key
    // nor the first page and must leave the rows and the key untouched.
    await s.fetchMaintainedOrders(3);
    expect(s.state.maintainOrders.itemList).toHaveLength(8);
    expect(s.state.maintainOrders.nextPageKey).toBe(2);
    await s.fetchMaintainedOrders(2);
    // Indexes 7 and 8 straddle the seam: the last row of page 1 and the first of page 2, which
    // proves both order and appending.
    expect(ids(s.state.maintainOrders.itemList)?.slice(7, 9)).toEqual([107, 200]);
    // The state now waits for page 3, yet page 1 is accepted and replaces the 16 rows instead of
    // joining them.
    await s.fetchMaintainedOrders(1);
    expect(ids(s.state.maintainOrders.itemList)).toEqual(ids(replies.get(1)!.list));
  });
});

describe('全部 tab', () => {
  it('pages on from 0 while rows remain and ends with the last', async () => {
    // Counting from 0, page 0 leaves (0 + 1) × 8 = 8 < 10, so page 1 follows; there (1 + 1) × 8 =
    // 16 is past 10 and the key becomes null.
    const replies = new Map([
      [0, allPage(0, 10, 8)],
      [1, allPage(1, 10, 2)],
    ]);
    const getAllOrders = vi.fn((p: number) => Promise.resolve(replies.get(p)!));
    const s = new OrdersPageState(deps({ getAllOrders }));
    await s.fetchAllOrders(0);
    expect(s.state.unspecifiedOrders.nextPageKey).toBe(1);
    await s.fetchAllOrders(1);
    expect(s.state.unspecifiedOrders.itemList?.map((o) => o.id)).toHaveLength(10);
    expect(s.state.unspecifiedOrders.nextPageKey).toBeNull();
  });
});

describe('order tabs, actions and failures', () => {
  const list = (status: number) =>
    OrderList.fromJson({ data: [{ ...orderInfoJson, orderId: `S${status}` }] });

  it('writes each state tab, and a cancel reloads only the tab it came from', async () => {
    const getOrders = vi.fn((st: { value: number }) => Promise.resolve(list(st.value)));
    const getAllOrders = vi.fn(() => Promise.resolve(allPage(0, 1, 1)));
    const s = new OrdersPageState(deps({ getOrders, getAllOrders }));
    await s.fetchAllOrders(0);
    await s.fetchNormalOrders(OrderStatus.unPaid);
    await s.fetchNormalOrders(OrderStatus.finish);
    expect(s.state.unPaidOrders).toEqual({ itemList: list(0).data, nextPageKey: null, error: null });
    expect(s.state.finishOrders.itemList?.[0].id).toBe('S3');
    // The loads above already called both mocks, so their records are cleared to count only what
    // the cancel triggers.
    getAllOrders.mockClear();
    getOrders.mockClear();
    await s.cancel(s.state.unPaidOrders.itemList![0], OrderStatus.unPaid);
    expect(getOrders).toHaveBeenCalledExactlyOnceWith(OrderStatus.unPaid);
    expect(getAllOrders).not.toHaveBeenCalled();
  });

  it('keeps the rows and reports the message, or its stand-in text', async () => {
    const s = new OrdersPageState(
      deps({
        getOrders: () => Promise.reject(requestError()),
        getMaintainOrders: () => Promise.reject(requestError()),
        cancelOrder: () => Promise.reject(requestError('订单已关闭')),
      }),
    );
    await s.fetchNormalOrders(OrderStatus.unPaid);
    // The order tabs pass no fallback text to the guard, so a failure without a message shows as
    // an empty one; the after-sales fetch below does pass one.
    expect(s.state.error?.message).toBe('');
    expect(s.state.unPaidOrders.itemList).toBeNull();
    await s.fetchMaintainedOrders(1);
    expect(s.state.error?.message).toBe('未知错误');
    const before = s.state.error;
    await s.cancel(OrderList.fromJson({ data: [orderInfoJson] }).data[0], OrderStatus.unPaid);
    expect(s.state.error?.message).toBe('订单已关闭');
    // A new failure object is made for each report, so the change shows by identity and not just
    // by text.
    expect(s.state.error).not.toBe(before);
  });
});
