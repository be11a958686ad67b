import { StateHolder } from '@/base/core/state-holder';
import type { Sku, Spec } from '../models/catalogue';
import type { ProductDetailsPageState } from './product-details-state';

/** One offered value of one option group; created once per sheet and compared by identity. */
export interface SpecModel {
  readonly id: number;
  readonly spec: string;
  readonly name: string;
  /** The saleable SKUs that carry this value in this group, in SKU order. */
  readonly skuIdList: readonly number[];
}

export interface SkuSelectorStateGroup {
  /** Group id to its values, in the order saleable SKUs first bring them. */
  readonly specMap: ReadonlyMap<number, readonly SpecModel[]>;
  /** Group id (decimal text) to the picked value of that group. */
  readonly selectedMap: Readonly<Record<string, SpecModel>>;
}

const shares = (a: readonly number[], b: readonly number[]) => a.some((id) => b.includes(id));

/**
 * The SKU selector's picks over the product page's state. Only saleable SKUs are offered and matched,
 * and only a full match of every pick buys: a pick left over from before, or a combination no saleable
 * SKU has, never buys the page's previous SKU in its place.
 */
export class SkuSelectorState extends StateHolder<SkuSelectorStateGroup> {
  readonly specList: readonly Spec[];
  readonly skuMap: ReadonlyMap<number, Sku>;

  constructor(private readonly page: ProductDetailsPageState) {
    const { specList, skuMap } = page.state;
    const specs = specList?.data ?? [];
    const specMap = new Map<number, SpecModel[]>();
    for (const spec of specs) {
      const values: SpecModel[] = [];
      specMap.set(spec.goodsSpecParamId, values);
      for (const sku of skuMap.values()) {
        if (!sku.saleable) continue;
        const v = sku.specJson[String(spec.goodsSpecParamId)];
        if (v === undefined) continue;
        const at = values.findIndex((m) => m.name === v);
        if (at >= 0) values[at] = { ...values[at], skuIdList: [...values[at].skuIdList, sku.skuId] };
        else values.push({ id: spec.goodsSpecParamId, spec: spec.specName, name: v, skuIdList: [sku.skuId] });
      }
    }
    // Preselect the page's current SKU.
    const selectedMap: Record<string, SpecModel> = {};
    const current = page.state.currentSkuId === null ? undefined : skuMap.get(page.state.currentSkuId);
    for (const [key, v] of Object.entries(current?.specJson ?? {})) {
      const found = specMap.get(Number(key))?.find((m) => m.name === v);
      if (found) selectedMap[key] = found;
    }
    super({ specMap, selectedMap });
    this.specList = specs;
    this.skuMap = skuMap;
  }

  /** Whether a value still combines with the pick of each other group, pick by pick. */
  canChoose(value: SpecModel): boolean {
    return Object.values(this.state.selectedMap).every(
      (p) => p.id === value.id || shares(p.skuIdList, value.skuIdList),
    );
  }

  isPicked(value: SpecModel): boolean {
    return this.state.selectedMap[String(value.id)] === value;
  }

  /** A tap on a value: pick it (dropping the picks it shares no SKU with), or take the pick back. */
  selectSKU(value: SpecModel): void {
    const before = this.state.selectedMap;
    const key = String(value.id);
    const copy: Record<string, SpecModel> = { ...before };
    if (copy[key] === value) {
      delete copy[key];
    } else {
      copy[key] = value;
      for (const [k, p] of Object.entries(before)) {
        if (k !== key && !shares(p.skuIdList, value.skuIdList)) delete copy[k];
      }
    }
    this.setState({ ...this.state, selectedMap: copy });
    const matched = this.matchedSkuId();
    if (matched !== null) this.page.setCurrentSku(matched);
  }

  /** Whether the picks name exactly this SKU's values, group by group. */
  equalsMap(specJson: Readonly<Record<string, string>>): boolean {
    const picks = this.state.selectedMap;
    const keys = Object.keys(specJson);
    return keys.length === Object.keys(picks).length && keys.every((k) => picks[k]?.name === specJson[k]);
  }

  /** The last saleable SKU the picks fully match, or none. */
  matchedSkuId(): number | null {
    let found: number | null = null;
    for (const sku of this.skuMap.values())
      if (sku.saleable && this.equalsMap(sku.specJson)) found = sku.skuId;
    return found;
  }

  /**
   * What "立即购买" buys: the SKU every pick matches (with no option groups, the page's current SKU when it
   * is on sale); none keeps the button disabled.
   */
  buyableSkuId(): number | null {
    if (this.specList.length === 0) {
      const id = this.page.state.currentSkuId;
      const sku = id === null ? undefined : this.skuMap.get(id);
      return sku && !sku.saleable ? null : id;
    }
    if (Object.keys(this.state.selectedMap).length !== this.specList.length) return null;
    return this.matchedSkuId();
  }
}
