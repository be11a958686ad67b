/*
 * Loads one project's team, orders it by trade code and shares it among the pages that hold the
 * same project number. The family creates one holder per number, and start begins the load without
 * awaiting it. A failed request or a malformed code sets only stateError, so the last good list
 * stays.
 */
import { holderFamily } from '@/base/core/keyed-family';
import { StateHolder } from '@/base/core/state-holder';
import { locator } from '@/base/core/locator';
import { ORVIServiceKey } from '../keys';
import type { ORVIService } from '../services/orvi-service';
import type { WorkerInfo } from '../models/site-records';
import { stateErrorOf, type StateError } from './state-error';

export interface TeamsStateGroup {
  /** The members, largest trade code first; none until loaded. */
  readonly workers: readonly WorkerInfo[] | null;
  readonly stateError: StateError | null;
}

const INITIAL: TeamsStateGroup = { workers: null, stateError: null };

/**
 * Number alone would read an empty text as 0, so digits are required first; "05" gives 5.
 */
function tradeNumber(w: WorkerInfo): number {
  if (!/^\s*\d+\s*$/.test(w.workingType)) throw new TypeError(`workingType is not a number: ${w.workingType}`);
  return Number(w.workingType);
}

/** The team of one project, fetched when first held and again whenever asked. */
export class TeamsPageState extends StateHolder<TeamsStateGroup> {
  constructor(
    readonly projectNo: string,
    private readonly service: () => ORVIService,
  ) {
    super(INITIAL);
  }

  start(): void {
    void this.fetchWorkGroupInfo();
  }

  async fetchWorkGroupInfo(): Promise<void> {
    try {
      const group = await this.service().fetchWorkGroupInfo(this.projectNo);
      // Sorts a copy, because sort reorders the array it is called on.
      const workers = [...group.list].sort((a, b) => tradeNumber(b) - tradeNumber(a));
      this.setState({ ...this.state, workers });
    } catch (e) {
      this.setState({ ...this.state, stateError: stateErrorOf(e, 'fetchWorkGroupInfo') });
    }
  }
}

export const teamsPageStateProvider = holderFamily(
  (projectNo: string) => new TeamsPageState(projectNo, () => locator.get(ORVIServiceKey)),
  { equals: (a, b) => a === b, hash: (k) => k.length },
);
