/*
 * Holds the state of one refund application and sends it to the order service. The page first
 * calls setArgs, which makes the form usable, then changeNum for each step of the quantity, and
 * finally requestMaintain with the typed texts. The price ceiling is derived from arguments and
 * quantity on each read, so it cannot go stale. Every outcome that needs a message goes into the
 * error field, success included.
 */
import { StateHolder } from '@/base/core/state-holder';
import type { Fen } from '@/base/utils/money';
import type { MaintainTypeMember } from '@/mall/shop/models/after-sales';
import { PostSaleApplyKeys } from '@/mall/shop/models/after-sales';
import type { OrderService } from '@/mall/shop/services/order-service';
import { Failure, guardRequest } from '../../domain/request-failures';
import { maxReturnFen, refundRefusal, type RefundLimits } from '../../domain/refund-limits';

/** What the refund form is opened with. */
export interface RefundPageArguments extends RefundLimits {
  readonly type: MaintainTypeMember;
  readonly subOrderId: string;
  readonly orderId: string;
}

/**
 * Narrowed to the one method used, so a plain object with that method is enough to build the
 * holder.
 */
export type RefundDeps = Pick<OrderService, 'requestMaintain'>;

export interface RefundState {
  readonly arguments: RefundPageArguments | null;
  /**
   * Null until setArgs runs, which sets it together with the arguments.
   */
  readonly currentReturnNumber: number | null;
  readonly error: Failure | null;
}

export const REFUND_SENT = '退款申请提交成功';

export class RefundPageState extends StateHolder<RefundState> {
  constructor(private readonly orders: RefundDeps) {
    super({ arguments: null, currentReturnNumber: null, error: null });
  }

  private patch(p: Partial<RefundState>): void {
    // The spread keeps the fields that are not named, so a new error does not disturb the
    // quantity.
    this.setState({ ...this.state, ...p });
  }

  setArgs(args: RefundPageArguments): void {
    // Both fields change in one step, so no subscriber sees arguments without a quantity. An
    // earlier error stays in place.
    this.patch({ arguments: args, currentReturnNumber: 1 });
  }

  /**
   * Does not check the range; the caller keeps n between 1 and maxReturnNumber.
   */
  changeNum(n: number): void {
    if (this.state.currentReturnNumber === n) return;
    this.patch({ currentReturnNumber: n });
  }

  /** The largest refund for the current quantity. */
  get maxReturnPrice(): Fen {
    // Before setArgs both values are null, and they are passed on as such.
    return maxReturnFen(this.state.arguments, this.state.currentReturnNumber);
  }

  /** Checks and sends the application; true once the server took it. */
  async requestMaintain(amountText: string, reasonText: string): Promise<true | null> {
    const args = this.state.arguments;
    const quantity = this.state.currentReturnNumber;
    // Reachable by tapping submit before the arguments have arrived; nothing is sent and no
    // message is set.
    if (!args || quantity === null) return null;
    const refusal = refundRefusal(amountText, reasonText, args, quantity);
    if (refusal) {
      // A new Failure each time, so the same refusal twice in a row is still a changed state.
      this.patch({ error: new Failure(refusal) });
      return null;
    }
    // The amount goes out as typed, the reason untrimmed: the server keeps what the buyer wrote.
    const application = {
      [PostSaleApplyKeys.reason]: reasonText,
      [PostSaleApplyKeys.count]: String(quantity),
      [PostSaleApplyKeys.amount]: amountText,
    };
    const r = await guardRequest(
      'applyMaintain',
      () =>
        this.orders.requestMaintain({
          orderId: args.orderId,
          subOrderId: args.subOrderId,
          type: args.type,
          postSaleJson: application,
        }),
      () => this.patch({ error: new Failure('退款申请失败') }),
    );
    if (!r) return null;
    this.patch({ error: new Failure(REFUND_SENT) });
    return true;
  }
}
