import { StateHolder } from '@/base/core/state-holder';
import { OrderCreatePageRoute } from '@/mall/mall-routes';
import { OrderCreateSKUInfo, type Product, type Sku, type SpecList } from '../models/catalogue';
import type { MallService } from '../services/mall-service';
import { stepError, type ShopError, type ShopUi } from './shop-deps';

/** How far the page's three loads have come; a failed step can be tried again. */
export type LoadStep = 'loading' | 'failed' | 'done';

export interface ProductDetailsStateGroup {
  readonly skuMap: ReadonlyMap<number, Sku>;
  readonly product: Product | null;
  readonly currentSkuId: number | null;
  readonly specList: SpecList | null;
  readonly number: number;
  readonly bannerPhotoList: readonly string[];
  readonly error: ShopError | null;
  /** The SKU list's load: a failure shows a retry instead of "正在加载.." for ever. */
  readonly skuLoad: LoadStep;
}

export const initialProductDetails: ProductDetailsStateGroup = {
  skuMap: new Map(),
  product: null,
  currentSkuId: null,
  specList: null,
  number: 1,
  bannerPhotoList: [],
  error: null,
  skuLoad: 'loading',
};

/** The current SKU: the one the page shows and buys. */
export function currentSku(s: ProductDetailsStateGroup): Sku | null {
  return s.currentSkuId === null ? null : (s.skuMap.get(s.currentSkuId) ?? null);
}

/** The "已选择" row's text. */
export function skuRowText(s: ProductDetailsStateGroup): string {
  const n = s.skuMap.size;
  if (n === 0) return '请稍后';
  if (s.currentSkuId === null) return '请选择';
  const sku = currentSku(s);
  if (n === 1) return `${sku?.title ?? '未知'} ${sku ? Object.values(sku.specJson).join(',') : '--'}`;
  return `${sku ? Object.values(sku.specJson).join(',') : '未知'} x ${s.number}`;
}

export class ProductDetailsPageState extends StateHolder<ProductDetailsStateGroup> {
  private productId = 0;
  private buying = false;

  constructor(
    private readonly mall: MallService,
    private readonly ui: ShopUi,
  ) {
    super(initialProductDetails);
  }

  /** Loads the product, then its SKUs, then the names of their option groups. */
  async fetchProduct(productId: number, skuId: number | null): Promise<void> {
    this.productId = productId;
    try {
      const product = await this.mall.getProductById(productId);
      this.setState({ ...this.state, product, currentSkuId: skuId ?? product.skuId });
    } catch (e) {
      this.fail('fetchProduct', e);
    }
    if (await this.fetchSkuList()) await this.fetchSpecList();
  }

  /** Asks for the SKU list again after a failure, and then for its option-group names. */
  async retry(): Promise<void> {
    if (this.state.skuLoad !== 'failed') return;
    this.setState({ ...this.state, skuLoad: 'loading' });
    if (this.state.product === null) {
      await this.fetchProduct(this.productId, null);
      return;
    }
    if (await this.fetchSkuList()) await this.fetchSpecList();
  }

  private async fetchSkuList(): Promise<boolean> {
    try {
      const list = await this.mall.getSkuListByProduct(this.productId);
      const skuMap = new Map<number, Sku>();
      for (const sku of list.data) skuMap.set(sku.skuId, sku);
      this.setState({
        ...this.state,
        skuMap,
        bannerPhotoList: list.data.map((s) => s.images.facade?.[0] ?? ''),
        skuLoad: 'done',
      });
      return true;
    } catch (e) {
      this.fail('_fetchSkuList', e);
      this.setState({ ...this.state, skuLoad: 'failed' });
      return false;
    }
  }

  private async fetchSpecList(): Promise<void> {
    const keys: string[] = [];
    for (const sku of this.state.skuMap.values()) {
      for (const k of Object.keys(sku.specJson)) if (!keys.includes(k)) keys.push(k);
    }
    try {
      const specList = await this.mall.getSpecList(keys);
      this.setState({ ...this.state, specList });
    } catch (e) {
      this.fail('_fetchSpecList', e);
    }
  }

  private fail(step: string, e: unknown): void {
    this.setState({ ...this.state, error: stepError(step, e) });
  }

  increaseNumber(): void {
    this.setState({ ...this.state, number: this.state.number + 1 });
  }

  decreaseNumber(): void {
    if (this.state.number <= 1) return;
    this.setState({ ...this.state, number: this.state.number - 1 });
  }

  /** The SKU selector's full match. */
  setCurrentSku(skuId: number): void {
    if (skuId === this.state.currentSkuId) return;
    this.setState({ ...this.state, currentSkuId: skuId });
  }

  /**
   * "立即购买": checkout with one line of the current SKU. A second tap while checkout is opening is
   * the same purchase, not another.
   */
  async buy(skuId: number | null = this.state.currentSkuId): Promise<void> {
    const sku = skuId === null ? null : this.state.skuMap.get(skuId);
    if (sku && sku.stock === 0) {
      this.ui.toast('此规格暂无库存');
      return;
    }
    if (skuId === null) {
      this.ui.toast('请重新进入此页面');
      return;
    }
    if (this.buying) return;
    this.buying = true;
    try {
      const opened = this.ui.push(OrderCreatePageRoute.location(), [
        OrderCreateSKUInfo.create({ skuId, goodsNum: this.state.number }),
      ]);
      // Free again once checkout is on screen (or was left): the page is usable when the buyer comes back.
      this.setTimer(() => (this.buying = false), 800);
      await opened;
    } finally {
      this.buying = false;
    }
  }
}
