import { StateHolder } from '@/base/core/state-holder';
import { PagingController } from '@/base/widgets/paging';
import type { BannerList, Product } from '../models/catalogue';
import type { MallService } from '../services/mall-service';
import { stepError, type ShopError } from './shop-deps';

export interface MallStateGroup {
  readonly bannerList: BannerList | null;
  readonly stateError: ShopError | null;
}

/**
 * The shop tab: the banners and the products, which the server sends whole. A failed product load goes
 * into the list's paging state, so the list offers its retry instead of spinning for ever.
 */
export class MallPageState extends StateHolder<MallStateGroup> {
  readonly products = new PagingController<number, Product>(0);

  constructor(private readonly mall: MallService) {
    super({ bannerList: null, stateError: null });
    this.onDispose(this.products.addPageRequestListener(() => void this.fetchProducts()));
    // The list is drawn here without the paged list's own view, so a reset (pull to refresh, or the
    // retry of a failed first page) asks for the products itself.
    this.onDispose(
      this.products.store.subscribe((s, prev) => {
        const reset = s.itemList === null && s.error === null;
        if (reset && (prev.itemList !== null || prev.error !== null)) void this.fetchProducts();
      }),
    );
  }

  async fetchProducts(): Promise<void> {
    try {
      const list = await this.mall.getAllProducts();
      if (!this.disposed) this.products.value = { itemList: list.data, nextPageKey: null, error: null };
    } catch (e) {
      const error = stepError('fetchProducts', e);
      this.setState({ ...this.state, stateError: error });
      if (!this.disposed) this.products.error = error;
    }
  }

  async fetchPromos(): Promise<void> {
    try {
      const bannerList = await this.mall.getBanner();
      this.setState({ ...this.state, bannerList });
    } catch (e) {
      this.setState({ ...this.state, stateError: stepError('fetchPromos', e) });
    }
  }

  /** Pull to refresh: the list asks for its first page again, and the banners load anew. */
  refresh(): void {
    this.products.refresh();
    void this.fetchPromos();
  }
}
