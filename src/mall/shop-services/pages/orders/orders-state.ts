import { StateHolder } from '@/base/core/state-holder';
import type { PagingState } from '@/base/widgets/paging';
import type { MaintainedOrder, MaintainedOrderList } from '@/mall/shop/models/after-sales';
import {
  OrderStatus,
  type OrderAllList,
  type OrderBrief,
  type OrderList,
  type OrderStatusMember,
} from '@/mall/shop/models/orders';
import { Failure, guardRequest } from '../../domain/request-failures';

/** What the orders list asks of the order service. */
export interface OrdersDeps {
  getAllOrders(page: number): Promise<OrderAllList>;
  getOrders(status: OrderStatusMember): Promise<OrderList>;
  getMaintainOrders(page: number): Promise<MaintainedOrderList>;
  cancelOrder(orderId: string): Promise<void>;
  sign(orderId: string): Promise<void>;
}

export type OrderPaging = PagingState<number, OrderBrief>;
export type MaintainPaging = PagingState<number, MaintainedOrder>;

export interface OrdersState {
  readonly unspecifiedOrders: OrderPaging;
  readonly unPaidOrders: OrderPaging;
  readonly unShippedOrders: OrderPaging;
  readonly unSignedOrders: OrderPaging;
  readonly finishOrders: OrderPaging;
  readonly maintainOrders: MaintainPaging;
  readonly error: Failure | null;
}

export type OrderTabField = Exclude<keyof OrdersState, 'maintainOrders' | 'error'>;

/** The six tabs, in their order: five over the orders by state, the last over the after-sales orders. */
export const ORDER_TABS = [
  { label: '全部', status: OrderStatus.unspecified, field: 'unspecifiedOrders' },
  { label: '待支付', status: OrderStatus.unPaid, field: 'unPaidOrders' },
  { label: '待发货', status: OrderStatus.unShipped, field: 'unShippedOrders' },
  { label: '待收货', status: OrderStatus.unSigned, field: 'unSignedOrders' },
  { label: '已完成', status: OrderStatus.finish, field: 'finishOrders' },
] as const satisfies readonly { label: string; status: OrderStatusMember; field: OrderTabField }[];
export const MAINTAIN_TAB_LABEL = '售后订单';

const fieldOf = (status: OrderStatusMember): OrderTabField | null =>
  ORDER_TABS.find((t) => t.status === status)?.field ?? null;

export const ALL_ORDERS_FIRST_PAGE = 0;
export const MAINTAIN_FIRST_PAGE = 1;

// The list asks for the page its state names next, so the after-sales list starts at its own first page.
const initialPaging = <T>(first = 0): PagingState<number, T> => ({
  itemList: null,
  nextPageKey: first,
  error: null,
});

/**
 * The next page key of a paged reply: one more while the pages so far hold fewer than `total`. A reply
 * whose arithmetic is not a number ends the list.
 */
function nextKey(page: number, size: number, total: number): number | null {
  return page < total / size ? page + 1 : null;
}

/** The orders list's state: one paged list per tab, and the last failure to show. */
export class OrdersPageState extends StateHolder<OrdersState> {
  constructor(private readonly orders: OrdersDeps) {
    super({
      unspecifiedOrders: initialPaging(),
      unPaidOrders: initialPaging(),
      unShippedOrders: initialPaging(),
      unSignedOrders: initialPaging(),
      finishOrders: initialPaging(),
      maintainOrders: initialPaging(MAINTAIN_FIRST_PAGE),
      error: null,
    });
  }

  private patch(p: Partial<OrdersState>): void {
    this.setState({ ...this.state, ...p });
  }

  private fail = (message: string) => this.patch({ error: new Failure(message) });

  /**
   * One page of all orders. The server counts these pages from 0 (the after-sales list counts from 1),
   * so page p holds the rows from p × size on; the tab pages on while rows remain, taking a reply only for
   * the page it waits for or for its first page, which starts the list afresh.
   */
  async fetchAllOrders(pageKey: number): Promise<void> {
    const r = await guardRequest('fetchAllOrders: ALL', () => this.orders.getAllOrders(pageKey), this.fail);
    if (!r) return;
    const reply = r.value;
    const current = this.state.unspecifiedOrders;
    const first = reply.page === ALL_ORDERS_FIRST_PAGE;
    if (!first && reply.page !== current.nextPageKey) return;
    const rows = first ? reply.list : [...(current.itemList ?? []), ...reply.list];
    const more = reply.list.length > 0 && (reply.page + 1) * reply.size < reply.total;
    this.patch({
      unspecifiedOrders: { itemList: rows, nextPageKey: more ? reply.page + 1 : null, error: null },
    });
  }

  async fetchNormalOrders(status: OrderStatusMember): Promise<void> {
    const r = await guardRequest(
      `fetchNormalOrders: ${status.toString()}`,
      () => this.orders.getOrders(status),
      this.fail,
    );
    const field = fieldOf(status);
    if (!r || field === null || field === 'unspecifiedOrders') return;
    this.patch({ [field]: { itemList: r.value.data, nextPageKey: null, error: null } });
  }

  async fetchMaintainedOrders(page: number): Promise<void> {
    const r = await guardRequest(
      'fetchMaintainOrders',
      () => this.orders.getMaintainOrders(page),
      this.fail,
      '未知错误',
    );
    if (!r) return;
    const reply = r.value;
    const current = this.state.maintainOrders;
    if (reply.page !== current.nextPageKey && reply.page !== MAINTAIN_FIRST_PAGE) return;
    const rows =
      reply.page === MAINTAIN_FIRST_PAGE ? reply.list : [...(current.itemList ?? []), ...reply.list];
    this.patch({
      maintainOrders: {
        itemList: rows,
        nextPageKey: nextKey(reply.page, reply.size, reply.total),
        error: null,
      },
    });
  }

  /** Reloads the tab of `status` only: another tab keeps its rows until it is refreshed. */
  private reload(status: OrderStatusMember): Promise<void> {
    return status === OrderStatus.unspecified
      ? this.fetchAllOrders(ALL_ORDERS_FIRST_PAGE)
      : this.fetchNormalOrders(status);
  }

  async cancel(order: OrderBrief, status: OrderStatusMember): Promise<void> {
    const r = await guardRequest('cancel', () => this.orders.cancelOrder(order.id), this.fail, '未知错误');
    if (r) await this.reload(status);
  }

  async sign(order: OrderBrief, status: OrderStatusMember): Promise<void> {
    const r = await guardRequest('sign', () => this.orders.sign(order.id), this.fail, '未知错误');
    if (r) await this.reload(status);
  }
}
