import { StateHolder } from '@/base/core/state-holder';
import { showLoading, dismissLoading } from '@/base/utils/toast';
import { PagingController } from '@/base/widgets/paging';
import type { AvailableStatus, Coupon, CouponList, UserCouponList } from '@/mall/shop/models/coupons';
import { Failure, guardRequest } from '../../domain/request-failures';

export interface UserCouponsDeps {
  getMyCoupons(status: AvailableStatus): Promise<UserCouponList>;
}

export interface UserCouponState {
  readonly availableList: UserCouponList | null;
  readonly usedList: UserCouponList | null;
  readonly outdatedList: UserCouponList | null;
  readonly error: Failure | null;
}

export const COUPON_TABS = [
  { label: '待使用', status: 'available', field: 'availableList' },
  { label: '已使用', status: 'used', field: 'usedList' },
  { label: '已过期', status: 'outdated', field: 'outdatedList' },
] as const satisfies readonly { label: string; status: AvailableStatus; field: keyof UserCouponState }[];

/** The user's coupons by state; each tab loads when it is shown. */
export class UserCouponPageState extends StateHolder<UserCouponState> {
  constructor(private readonly mall: UserCouponsDeps) {
    super({ availableList: null, usedList: null, outdatedList: null, error: null });
  }

  async refresh(status: AvailableStatus): Promise<void> {
    const r = await guardRequest(
      'refresh',
      () => this.mall.getMyCoupons(status),
      (m) => this.setState({ ...this.state, error: new Failure(m) }),
    );
    if (!r) return;
    const field = COUPON_TABS.find((t) => t.status === status)!.field;
    this.setState({ ...this.state, [field]: r.value });
  }
}

export interface CouponCentreDeps {
  getCoupons(): Promise<CouponList>;
  drawCoupon(couponBatchId: number): Promise<void>;
}

/** The claimable batches, and the ones claimed while the page is open (kept across refreshes). */
export class CouponCentreViewModel extends StateHolder<{ readonly drawn: readonly number[] }> {
  readonly paging = new PagingController<number, Coupon>(1);

  constructor(private readonly mall: CouponCentreDeps) {
    super({ drawn: [] });
    this.onDispose(this.paging.addPageRequestListener(() => void this.fetchCoupons()));
    this.onDispose(() => this.paging.dispose());
  }

  /** Every request answers the whole list, so it is always the last page. */
  async fetchCoupons(): Promise<void> {
    const r = await guardRequest(
      'fetchCoupons',
      () => this.mall.getCoupons(),
      (_m, e) => {
        this.paging.error = e;
      },
    );
    if (r) this.paging.appendLastPage(r.value.data);
  }

  /** Claims one coupon of a batch behind the loading overlay; true once the server gave it. */
  async draw(couponBatchId: number): Promise<boolean> {
    showLoading();
    try {
      const r = await guardRequest(
        'draw',
        () => this.mall.drawCoupon(couponBatchId),
        () => undefined,
      );
      if (!r) return false;
      this.setState({ drawn: [...this.state.drawn, couponBatchId] });
      return true;
    } finally {
      dismissLoading();
    }
  }
}
