import { locator } from '@/base/core/locator';
import { singletonProvider } from '@/base/core/keyed-family';
import { StateHolder } from '@/base/core/state-holder';
import type { CityResult } from '@/base/region/city-picker';
import type { ASCategoryItem, ASOrderItem, CommunityList } from '../models/after-sale';
import { UserServiceKey, type UserService } from '../services/user-service';
import { Failure, failureMessage, isHttpFailure } from './failures';

export interface AfterSaleState {
  readonly asCategoryList: readonly ASCategoryItem[] | null;
  /** null until the first list arrived; empty when the user has no orders. */
  readonly asOrderList: readonly ASOrderItem[] | null;
  /** A new value on every failure, never cleared. */
  readonly error: Failure | null;
}

/** Loads, submits, lists and cancels the user's after-sales visit orders for the after-sales pages. */
export class AfterSaleStateController extends StateHolder<AfterSaleState> {
  constructor(private readonly users: UserService) {
    super({ asCategoryList: null, asOrderList: null, error: null });
    // An unreadable first list is reported by the base; the page shows the list as still absent.
    void this.getASOrderList().catch(() => undefined);
  }

  private set(patch: Partial<AfterSaleState>): void {
    this.setState({ ...this.state, ...patch });
  }

  /**
   * Request failures become the state's error; anything else (an unreadable reply) is reported as a
   * failure of the holder and reaches the caller.
   */
  private guarded<T>(run: () => Promise<T>): Promise<T | null> {
    return this.track(
      run().catch((e: unknown) => {
        if (!isHttpFailure(e)) throw e;
        this.set({ error: new Failure(failureMessage(e)) });
        return null;
      }),
    );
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
}

/** One controller while any after-sales page shows; the next visit starts afresh. */
export const afterSaleStateProvider = singletonProvider(
  () => new AfterSaleStateController(locator.get(UserServiceKey)),
);
