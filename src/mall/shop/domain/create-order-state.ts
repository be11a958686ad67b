import { StateHolder } from '@/base/core/state-holder';
import { fenText, type Fen } from '@/base/utils/money';
import type { CityResult } from '@/base/region/city-picker';
import { OrdersPageRoute, PaymentInfoPageRoute } from '@/mall/mall-routes';
import type { Address } from '../models/address';
import type { OrderCreateSKUInfo, Sku } from '../models/catalogue';
import type { UserCoupon } from '../models/coupons';
import type { PaymentInfo } from '../models/payment';
import { chooseCoupon } from '../rules/coupon-choice';
import type { MallService } from '../services/mall-service';
import type { OrderService } from '../services/order-service';
import { stepError, type ShopError, type ShopUi } from './shop-deps';

export interface CreateOrderStateGroup {
  readonly address1: Address | null;
  readonly availableCoupon: UserCoupon | null;
  readonly cachedMap: ReadonlyMap<number, Sku>;
  /** Fen saved by the chosen coupon. */
  readonly discountAmount: Fen;
  readonly totalNumber: number;
  /** Fen: the loaded lines before the discount. */
  readonly totalPrice: Fen;
  readonly error: ShopError | null;
  /** Address, every line and the coupon choice have been loaded. */
  readonly loaded: boolean;
}

export const initialCreateOrder: CreateOrderStateGroup = {
  address1: null,
  availableCoupon: null,
  cachedMap: new Map(),
  discountAmount: 0,
  totalNumber: 0,
  totalPrice: 0,
  error: null,
  loaded: false,
};

/** What checkout still owes: the goods less the discount. */
export function payable(s: CreateOrderStateGroup): Fen {
  return s.totalPrice - s.discountAmount;
}

/** The receiving area of an order: province, city and district joined by "、", absent parts left out. */
export function receivingAreaOf(r: CityResult): string {
  return [r.province, r.city, r.district].filter((x) => x !== null && x !== undefined).join('、');
}

export interface CreateOrderDeps {
  readonly orders: OrderService;
  readonly mall: MallService;
  readonly ui: ShopUi;
  /** The region of an area code (decimal text). */
  readonly lookupArea: (code: string) => Promise<CityResult | null>;
}

/**
 * Checkout: the delivery address, the lines' SKUs and the best coupon, then the order. An address the
 * buyer picks is never replaced by the default arriving later; the order goes out only once every line
 * and the coupon choice are in, so what was shown is what is ordered.
 */
export class CreateOrderPageState extends StateHolder<CreateOrderStateGroup> {
  private picked = false;
  private loading: Promise<void> | null = null;
  private submitting = false;

  constructor(
    private readonly deps: CreateOrderDeps,
    readonly items: readonly OrderCreateSKUInfo[],
  ) {
    super(initialCreateOrder);
    this.onDispose(
      deps.orders.addressSelected.listen((a) => {
        this.picked = true;
        this.setState({ ...this.state, address1: a });
      }),
    );
  }

  refresh(): Promise<void> {
    this.loading ??= this.load().finally(() => (this.loading = null));
    return this.loading;
  }

  private async load(): Promise<void> {
    this.setState({ ...this.state, totalNumber: 0, totalPrice: 0, loaded: false });
    if (this.state.address1 === null) await this.fetchAddress();
    const fresh = new Map<number, Sku>();
    for (const line of this.items) {
      const known = fresh.get(line.skuId) ?? (await this.fetchSku(line.skuId));
      if (known) fresh.set(line.skuId, known);
    }
    let totalNumber = 0;
    let totalPrice = 0;
    for (const line of this.items) {
      const sku = fresh.get(line.skuId);
      if (!sku) continue;
      totalNumber += line.goodsNum;
      totalPrice += sku.price * line.goodsNum;
    }
    this.setState({ ...this.state, cachedMap: fresh, totalNumber, totalPrice });
    const couponsIn = await this.fetchCoupons();
    const allIn = this.items.every((l) => fresh.has(l.skuId));
    this.setState({ ...this.state, loaded: allIn && couponsIn });
  }

  private async fetchAddress(): Promise<void> {
    try {
      await this.deps.orders.getAddress();
      const list = this.deps.orders.addresses.value;
      if (this.picked || list.length === 0) return;
      this.setState({ ...this.state, address1: list.find((a) => a.isDefault === 1) ?? list[0] });
    } catch (e) {
      this.fail('fetchAddress', e);
    }
  }

  private async fetchSku(skuId: number): Promise<Sku | null> {
    try {
      return await this.deps.mall.getSkuById(skuId);
    } catch (e) {
      this.fail('fetchSku', e);
      return null;
    }
  }

  private async fetchCoupons(): Promise<boolean> {
    try {
      const coupons = (await this.deps.mall.getMyCoupons('available')).data;
      const lines = this.items.map((l) => ({
        goodsNum: l.goodsNum,
        sku: this.state.cachedMap.get(l.skuId) ?? null,
      }));
      const choice = chooseCoupon(lines, coupons, this.deps.ui.now());
      this.setState({ ...this.state, availableCoupon: choice.coupon, discountAmount: choice.discount });
      return true;
    } catch (e) {
      this.fail('fetchCoupons', e);
      return false;
    }
  }

  private fail(step: string, e: unknown): void {
    this.setState({ ...this.state, error: stepError(step, e) });
  }

  /** "提交订单": one order per tap sequence, sent only with what the page shows. */
  async submit(remarks: string): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      await this.submitOnce(remarks);
    } finally {
      this.submitting = false;
    }
  }

  private async submitOnce(remarks: string): Promise<void> {
    const { ui } = this.deps;
    const ready = !this.loading && this.state.loaded;
    if (ready && this.state.address1 === null) {
      ui.error('请填写地址');
      return;
    }
    ui.loading();
    try {
      // Still loading, or a line or the coupons failed: load (again) and go on only with all of it.
      if (!ready) await this.refresh();
      const address = this.state.address1;
      if (address === null) {
        ui.error('请填写地址');
        return;
      }
      if (!this.state.loaded) {
        if (this.state.error) ui.toast(this.state.error.message);
        return;
      }
      const region = await this.deps.lookupArea(String(address.areaId));
      if (region === null) {
        ui.error('请选择地区');
        return;
      }
      const due = payable(this.state);
      let orderId: string;
      try {
        orderId = (
          await this.deps.orders.createOrder({
            contractName: address.name,
            contractPhone: address.phone,
            couponIdList: this.state.availableCoupon ? [this.state.availableCoupon.couponId] : null,
            receivingAddress: address.detail,
            receivingArea: receivingAreaOf(region),
            remarks,
            skuInfoList: this.items,
          })
        ).orderId;
      } catch (e) {
        this.fail('createOrder', e);
        return;
      }
      if (due <= 0) {
        ui.go(OrdersPageRoute.location({ index: 2 }));
        return;
      }
      const info: PaymentInfo = { orderId, amount: fenText(due), payType: null, created: new Date(ui.now()) };
      void ui.push(PaymentInfoPageRoute.location(), info);
    } finally {
      ui.dismissLoading();
    }
  }
}
