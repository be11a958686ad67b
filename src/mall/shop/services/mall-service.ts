/*
 * Sends the shop's catalogue and coupon requests through the shared HTTP service and turns the
 * replies into typed models. Calls that return data pass a converter made by `read` from the
 * model's codec, while those that resolve to nothing wait for the post and drop its reply. No
 * error is caught here, so a failed request or an unreadable reply rejects to the caller. The
 * order client uses `read` as well.
 */
import type { HttpService } from '@/base/services/http/http-service';
import { BannerList, Product, ProductList, Sku, SkuList, SpecList } from '../models/catalogue';
import {
  availableStatusNumber,
  Coupon,
  CouponList,
  UserCouponList,
  type AvailableStatus,
} from '../models/coupons';

/** The catalogue and coupon client of the shop: builds requests and reads replies, keeps no state. */
export interface MallService {
  getAllProducts(): Promise<ProductList>;
  getProductById(spuId: number): Promise<Product>;
  getSkuListByProduct(spuId: number): Promise<SkuList>;
  getSkuById(skuId: number): Promise<Sku>;
  getSpecList(specIdList: readonly string[]): Promise<SpecList>;
  getBanner(): Promise<BannerList>;
  getCoupons(): Promise<CouponList>;
  drawCoupon(couponBatchId: number): Promise<void>;
  getMyCoupons(status: AvailableStatus): Promise<UserCouponList>;
  /**
   * Returns the coupon that belongs to the card. Exchanging the card is a separate request that
   * sends the same number and pass again.
   */
  verifyCouponCard(exchangeCardNo: string, exchangeCardPass: string): Promise<Coupon>;
  exchangeCouponCard(exchangeCardNo: string, exchangeCardPass: string): Promise<void>;
}

/** A reader for `HttpService.post`'s converter. */
export const read =
  <R>(codec: { fromJson(json: unknown): R }) =>
  (json: Record<string, unknown>): R =>
    codec.fromJson(json);

/**
 * The HTTP service is its only field, so calls do not affect one another through this object.
 */
export class MallServiceImpl implements MallService {
  constructor(private readonly http: HttpService) {}

  getAllProducts() {
    return this.http.post('/v2/mall/goods/spu/saleList', { converter: read(ProductList) });
  }

  getProductById(spuId: number) {
    return this.http.post('/v2/mall/goods/spu/id', { data: { spuId }, converter: read(Product) });
  }

  getSkuListByProduct(spuId: number) {
    return this.http.post('/v2/mall/goods/sku/list', { data: { spuId }, converter: read(SkuList) });
  }

  getSkuById(skuId: number) {
    return this.http.post('/v2/mall/goods/sku/id', { data: { skuId }, converter: read(Sku) });
  }

  /**
   * An empty list still sends the request, only without the `specIdList` field.
   */
  getSpecList(specIdList: readonly string[]) {
    // One field per id under the same key; none at all for an empty list.
    return this.http.post('/v2/mall/goods/spec/list', {
      data: specIdList.length ? { specIdList: [...specIdList] } : {},
      converter: read(SpecList),
    });
  }

  getBanner() {
    return this.http.post('/v2/mall/banner/list', { converter: read(BannerList) });
  }

  getCoupons() {
    return this.http.post('/v2/mall/coupon/batch/list', { converter: read(CouponList) });
  }

  /**
   * Awaiting instead of returning the post makes the result void, so callers cannot come to depend
   * on the reply.
   */
  async drawCoupon(couponBatchId: number) {
    await this.http.post('/v2/mall/coupon/batch/receive', { data: { couponBatchId } });
  }

  /**
   * The status goes out as its wire number, which `availableStatusNumber` supplies.
   */
  getMyCoupons(status: AvailableStatus) {
    return this.http.post('/v2/mall/coupon/my/list', {
      data: { couponStatus: availableStatusNumber(status) },
      converter: read(UserCouponList),
    });
  }

  verifyCouponCard(exchangeCardNo: string, exchangeCardPass: string) {
    return this.http.post('/v2/mall/coupon/card/info', {
      data: { exchangeCardNo, exchangeCardPass },
      converter: read(Coupon),
    });
  }

  async exchangeCouponCard(exchangeCardNo: string, exchangeCardPass: string) {
    await this.http.post('/v2/mall/coupon/card/exchange', { data: { exchangeCardNo, exchangeCardPass } });
  }
}
