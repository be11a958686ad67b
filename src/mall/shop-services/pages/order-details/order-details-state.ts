/*
 * Holds the order shown on the details page, along with its delivery info, its picture and the
 * last failure. fetchOrder fills the first three together, and an empty or failed answer leaves
 * them as they were. Cancelling and signing share one path that works on the loaded order, so they
 * do nothing before a fetch has succeeded.
 */
import { StateHolder } from '@/base/core/state-holder';
import type { DeliveryInfo, Order, OrderStatusMember } from '@/mall/shop/models/orders';
import { shownOrderStatus } from '@/mall/shop/models/orders';
import { Failure, guardRequest } from '../../domain/request-failures';
import { orderStatusPicture, ORDER_PICTURES } from '@/base/assets/order-pictures';

export interface OrderDetailsDeps {
  getOrder(orderId: string): Promise<Order | null>;
  cancelOrder(orderId: string): Promise<void>;
  sign(orderId: string): Promise<void>;
}

export interface OrderDetailsState {
  readonly deliveryInfo: DeliveryInfo | null;
  readonly order: Order | null;
  readonly imagePath: string | null;
  readonly stateError: Failure | null;
}

export class OrderDetailsPageState extends StateHolder<OrderDetailsState> {
  constructor(private readonly orders: OrderDetailsDeps) {
    super({ deliveryInfo: null, order: null, imagePath: ORDER_PICTURES.paid, stateError: null });
  }

  private patch(p: Partial<OrderDetailsState>): void {
    this.setState({ ...this.state, ...p });
  }

  /**
   * An arrow property, so that it keeps its this when passed on as a callback.
   */
  private failWith = (message: string) => this.patch({ stateError: new Failure(message) });

  /**
   * Worked out from the order on each read, so it cannot fall out of step with it.
   */
  get shownStatus(): OrderStatusMember | null {
    const o = this.state.order;
    return o ? shownOrderStatus(o.orderInfo) : null;
  }

  async fetchOrder(orderId: string): Promise<void> {
    const r = await guardRequest(
      `fetchOrder(orderId:${orderId})`,
      () => this.orders.getOrder(orderId),
      this.failWith,
      '未知错误',
    );
    const order = r?.value;
    // Both a failed request and an order that was not found end here; the failure has already set
    // its error, the missing order sets none.
    if (!order) return;
    // One patch for all three, so listeners never see a new order next to the old picture.
    this.patch({
      deliveryInfo: order.deliveryInfo,
      order,
      imagePath: orderStatusPicture(shownOrderStatus(order.orderInfo).name),
    });
  }

  /**
   * The order is loaded again once the server has taken the change, so the page shows its new state and
   * buttons at once: a second cancel of an order already cancelled is never offered.
   */
  private async act(tag: string, run: (orderId: string) => Promise<void>, failure: string): Promise<void> {
    const order = this.state.order;
    if (!order) return;
    const id = order.orderInfo.orderId;
    // The failure callback drops the message it is given and reports the fixed text of the action
    // instead.
    const r = await guardRequest(
      tag,
      () => run(id),
      () => this.failWith(failure),
    );
    if (r) await this.fetchOrder(id);
  }

  cancel(): Promise<void> {
    return this.act('cancel', (id) => this.orders.cancelOrder(id), '取消失败');
  }

  sign(): Promise<void> {
    return this.act('sign', (id) => this.orders.sign(id), '收货失败');
  }
}
