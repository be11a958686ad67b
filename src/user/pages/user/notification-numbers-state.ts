import { createStore, type StoreApi } from 'zustand/vanilla';
import { NotificationNumbers } from '../../models/notification-numbers';
import type { UserService } from '../../services/user-service';
import { logAsyncStateError } from '@/base/utils/logger';
import { RequestSequence } from '@/base/core/request-sequence';

export interface NotificationNumbersValue {
  /** The last reply; kept while a refresh runs and after a refresh failed. */
  readonly value: NotificationNumbers | null;
  readonly loading: boolean;
  readonly error: unknown;
}

export const NO_COUNTS = NotificationNumbers.create({
  unPay: 0,
  unDelivery: 0,
  delivery: 0,
  finish: 0,
  postSale: 0,
});

/** The shop-order counters of the user tab: fetched when first read, again on each invalidation. */
export class NotificationNumbersState {
  readonly store: StoreApi<NotificationNumbersValue> = createStore<NotificationNumbersValue>(() => ({
    value: null,
    loading: false,
    error: null,
  }));
  private readonly fetches = new RequestSequence();

  constructor(private readonly users: UserService) {
    void this.invalidate();
  }

  /** Fetches again; the newest request's answer wins. A failure shows nothing and keeps the last counts. */
  async invalidate(): Promise<void> {
    this.store.setState({ loading: true });
    // Every failure is logged, also one a newer fetch has overtaken; only the newest lands in the state.
    const fetch = () =>
      this.users.getNotificationNumbers().catch((error: unknown) => {
        logAsyncStateError(error);
        throw error;
      });
    try {
      const outcome = await this.fetches.run(fetch);
      if (outcome.current) this.store.setState({ value: outcome.value, loading: false, error: null });
    } catch (error) {
      this.store.setState({ loading: false, error });
    }
  }

  /** The counts to show: the last reply, or zeros until one has arrived. */
  get counts(): NotificationNumbers {
    return this.store.getState().value ?? NO_COUNTS;
  }

  dispose(): void {
    this.fetches.cancel();
  }
}
