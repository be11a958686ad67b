/*
 * Holds the shop cart and publishes a new state for each change. Lines, fetched SKUs and checks
 * are kept apart, joined by SKU id, and the collections are copied before a change, so a state
 * already handed out stays as it was. Every change goes through one publishing step that
 * recomputes the total.
 */
import { StateHolder } from '@/base/core/state-holder';
import type { Fen } from '@/base/utils/money';
import { OrderCreateSKUInfo, type Sku } from '../models/catalogue';
import type { MallService } from '../services/mall-service';
import { ShopError, stepError } from './shop-deps';

export interface CartStateGroup {
  /** The lines in the order they were added. */
  readonly cacheSkuInfo: ReadonlyMap<number, OrderCreateSKUInfo>;
  /**
   * Prices come from here. Deleting a line leaves its SKU cached.
   */
  readonly cacheMap: ReadonlyMap<number, Sku>;
  /** Fen: the checked lines' price × count. */
  readonly total: Fen;
  /**
   * Holds ids of existing lines only: add and delete change both collections together, and check
   * ignores an unknown id.
   */
  readonly checkSet: ReadonlySet<number>;
  readonly error: ShopError | null;
}

export const initialCart: CartStateGroup = {
  cacheSkuInfo: new Map(),
  cacheMap: new Map(),
  total: 0,
  checkSet: new Set(),
  error: null,
};

/**
 * The cart. Its total is worked out afresh from the checked lines after every change, so checking,
 * unchecking, checking all, adding and deleting each leave it at what the checked lines cost.
 */
export class CartPageState extends StateHolder<CartStateGroup> {
  constructor(private readonly mall: MallService) {
    super(initialCart);
  }

  /**
   * Sums after merging the patch, so the new lines, checks and prices count at once. Two units at
   * 1000 fen and an unchecked line at 10 give 2000; a checked line without a cached SKU adds 0.
   */
  private publish(patch: Partial<CartStateGroup>): void {
    const next = { ...this.state, ...patch };
    let total = 0;
    for (const [id, line] of next.cacheSkuInfo) {
      if (next.checkSet.has(id)) total += (next.cacheMap.get(id)?.price ?? 0) * line.goodsNum;
    }
    this.setState({ ...next, total });
  }

  /**
   * A line already there gains one and keeps its check as it is, with no new fetch; a new line
   * starts at 1, checked.
   */
  async add(skuId: number): Promise<void> {
    const line = this.state.cacheSkuInfo.get(skuId);
    if (line) {
      this.setLine(OrderCreateSKUInfo.copyWith(line, { goodsNum: line.goodsNum + 1 }));
      return;
    }
    await this.fetchSku(skuId);
    // Read after the wait, so changes made to other lines during the fetch are kept.
    const lines = new Map(this.state.cacheSkuInfo);
    lines.set(skuId, OrderCreateSKUInfo.create({ skuId, goodsNum: 1 }));
    this.publish({ cacheSkuInfo: lines, checkSet: new Set([...this.state.checkSet, skuId]) });
  }

  /**
   * Stops at 1; removing a line is left to delete.
   */
  minus(skuId: number): void {
    const line = this.state.cacheSkuInfo.get(skuId);
    if (!line || line.goodsNum <= 1) return;
    this.setLine(OrderCreateSKUInfo.copyWith(line, { goodsNum: line.goodsNum - 1 }));
  }

  private setLine(line: OrderCreateSKUInfo): void {
    const lines = new Map(this.state.cacheSkuInfo);
    lines.set(line.skuId, line);
    // Setting an existing key in a Map keeps its place, so a changed count does not reorder the
    // lines.
    this.publish({ cacheSkuInfo: lines });
  }

  delete(skuId: number): void {
    const lines = new Map(this.state.cacheSkuInfo);
    lines.delete(skuId);
    const checks = new Set(this.state.checkSet);
    checks.delete(skuId);
    this.publish({ cacheSkuInfo: lines, checkSet: checks });
  }

  check(skuId: number, checked: boolean): void {
    if (!this.state.cacheSkuInfo.has(skuId)) return;
    const checks = new Set(this.state.checkSet);
    if (checked) checks.add(skuId);
    else checks.delete(skuId);
    this.publish({ checkSet: checks });
  }

  checkAll(checked: boolean): void {
    this.publish({ checkSet: checked ? new Set(this.state.cacheSkuInfo.keys()) : new Set() });
  }

  /** The checked lines in line order, or none (with the error the page shows) when none is checked. */
  placeOrder(): OrderCreateSKUInfo[] | null {
    const lines = [...this.state.cacheSkuInfo.values()].filter((l) => this.state.checkSet.has(l.skuId));
    if (lines.length === 0) {
      this.publish({ error: new ShopError('请勾选需要结算的商品') });
      return null;
    }
    return lines;
  }

  /**
   * Never rejects: a failure becomes the state's error, and a SKU cached earlier keeps its price.
   */
  async fetchSku(skuId: number): Promise<void> {
    try {
      const sku = await this.mall.getSkuById(skuId);
      const map = new Map(this.state.cacheMap);
      map.set(skuId, sku);
      this.publish({ cacheMap: map });
    } catch (e) {
      const error = stepError('fetchSku', e);
      this.publish({ error: new ShopError(error.message || '未知错误') });
    }
  }

  /**
   * Fetches one SKU after another over a copy of the ids; one failure does not stop the rest.
   */
  async refresh(): Promise<void> {
    for (const id of [...this.state.cacheSkuInfo.keys()]) await this.fetchSku(id);
  }
}
