import { createStore, type StoreApi } from 'zustand/vanilla';
import { locator } from '@/base/core/locator';
import type { CityResult } from '@/base/region/city-picker';
import type { ASCategoryItem, ASOrderItem, CommunityList } from '../models/after-sale';
import { UserServiceKey, type UserService } from '../services/user-service';
import { Failure, failureMessage, isHttpFailure } from './failures';
import { SharedHolder } from './shared-holder';

export interface AfterSaleState {
  readonly asCategoryList: readonly ASCategoryItem[] | null;
  /** null until the first list arrived; empty when the user has no orders. */
  readonly asOrderList: readonly ASOrderItem[] | null;
  /** A new value on every failure, never cleared. */
  readonly error: Failure | null;
}

/** Loads, submits, lists and cancels the user's after-sales visit orders for the after-sales pages. */
export class AfterSaleStateController {
  readonly store: StoreApi<AfterSaleState> = createStore<AfterSaleState>(() => ({
    asCategoryList: null,
    asOrderList: null,
    error: null,
  }));
  private disposed = false;

  constructor(private readonly users: UserService) {
    void this.getASOrderList();
  }

  get state(): AfterSaleState {
    return this.store.getState();
  }

  private set(patch: Partial<AfterSaleState>): void {
    if (!this.disposed) this.store.setState(patch);
  }

  /** Request failures become the state's error; anything else (an unreadable reply) reaches the caller. */
  private async guarded<T>(run: () => Promise<T>): Promise<T | null> {
    try {
      return await run();
    } catch (e) {
      if (!isHttpFailure(e)) throw e;
      this.set({ error: new Failure(failureMessage(e)) });
      return null;
    }
  }

  async getASOrderList(): Promise<void> {
    const list = await this.guarded(() => this.users.getASOrderList());
    if (list) this.set({ asOrderList: list.data });
  }

  async getASCategoryList(asType: number, projectId: string): Promise<void> {
    const list = await this.guarded(() => this.users.getASCategoryList(asType, projectId));
    if (list) this.set({ asCategoryList: list.data });
  }

  /** An area without a city or district cannot be looked up: it answers nothing without a request. */
  async getCommunityList(area: CityResult): Promise<CommunityList | null> {
    if (!area.city || !area.district) return null;
    return this.guarded(() => this.users.getCommunityList(area.province, area.city!, area.district!));
  }

  async addASOrder(o: {
    applicantName: string;
    applicantTel: string;
    appointStartTime: string;
    appointEndTime: string;
    asAddr: string;
    asCategoryId: number;
    projectId: string;
  }): Promise<boolean> {
    const sent = await this.guarded(async () => {
      await this.users.addASOrder(o);
      return true;
    });
    if (!sent) return false;
    await this.getASOrderList();
    return true;
  }

  async cancelASOrder(asOrderId: string): Promise<void> {
    const done = await this.guarded(async () => {
      await this.users.cancelASOrder(asOrderId);
      return true;
    });
    if (done) await this.getASOrderList();
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** One controller while any after-sales page shows; the next visit starts afresh. */
export const afterSaleStateProvider = new SharedHolder(
  () => new AfterSaleStateController(locator.get(UserServiceKey)),
);
