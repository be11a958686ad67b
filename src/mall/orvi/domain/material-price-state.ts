import { holderFamily } from '@/base/core/keyed-family';
import { StateHolder } from '@/base/core/state-holder';
import { locator } from '@/base/core/locator';
import { ORVIServiceKey } from '../keys';
import type { ORVIService } from '../services/orvi-service';
import type { EstimateCostInfo } from '../models/site-records';
import { projectPageStateProvider } from './project-page-state';
import { stateErrorOf, type StateError } from './state-error';

export interface MaterialPriceStateGroup {
  readonly estimateCostInfo: EstimateCostInfo | null;
  readonly stateError: StateError | null;
}

/** The parts of an amount as the server wrote it: the integer part and the decimals ("00" without any). */
export function priceParts(amount: string): { integer: string; decimals: string } {
  const first = amount.indexOf('.');
  if (first < 0) return { integer: amount, decimals: '00' };
  return { integer: amount.slice(0, first), decimals: amount.slice(amount.lastIndexOf('.') + 1) };
}

/** The estimate of the overview's current project, loaded once per opening. */
export class MaterialPricePageState extends StateHolder<MaterialPriceStateGroup> {
  constructor(
    private readonly projectNo: string | null,
    private readonly service: () => ORVIService,
  ) {
    super({ estimateCostInfo: null, stateError: null });
  }

  start(): void {
    if (this.projectNo !== null) void this.fetchEstimateCostInfo(this.projectNo);
  }

  async fetchEstimateCostInfo(projectNo: string): Promise<void> {
    try {
      const estimateCostInfo = await this.service().fetchEstimateCostInfo(projectNo);
      this.setState({ ...this.state, estimateCostInfo });
    } catch (e) {
      // A reply that does not fit says so, as every other renovation page does, instead of passing
      // for an empty estimate.
      this.setState({ ...this.state, stateError: stateErrorOf(e, 'fetchEstimateCostInfo') });
    }
  }
}

/**
 * By the route's project number, which serves only when no overview is open: the overview's current
 * project comes first, as the page is one of the overview's.
 */
export const materialPricePageStateProvider = holderFamily(
  (routeProjectNo: string) =>
    new MaterialPricePageState(
      projectPageStateProvider.peek(null)?.state.projectInfo?.projectNo ?? routeProjectNo,
      () => locator.get(ORVIServiceKey),
    ),
  { equals: (a, b) => a === b, hash: (k) => k.length },
);

/**
 * The highlighted category of the estimate. It follows the list's reports of what shows, except while
 * a scroll that a chip started runs: the reports along the way would move it off the chip's category.
 */
export class CategoryHighlight {
  private chipScroll = false;

  constructor(
    private selected: number,
    private readonly onChange: (index: number) => void,
  ) {}

  get index(): number {
    return this.selected;
  }

  async chip(index: number, scroll: (index: number) => Promise<void>): Promise<void> {
    this.chipScroll = true;
    try {
      await scroll(index);
    } finally {
      this.chipScroll = false;
    }
  }

  visible(shown: readonly number[]): void {
    if (this.chipScroll || shown.length === 0 || shown[0] === this.selected) return;
    this.selected = shown[0];
    this.onChange(this.selected);
  }
}
