import { StateHolder } from '@/base/core/state-holder';
import { errorText } from '@/base/utils/toast';
import type { X00HistoryDataType } from './history-records';
import { historyTypeOf, missingDaySeries, type PeriodKey, type StatisticsSource } from './statistics-charts';

/** What the statistics page needs of the gateway's history holder. */
export interface StatisticsHistory {
  readonly state: StatisticsSource;
  fetchQuan24h(): Promise<void>;
  fetchFact24h(): Promise<void>;
  fetchUsageByTime(at: Date): Promise<void>;
  fetchX00HistoryData(type: X00HistoryDataType): Promise<void>;
}

export interface StatisticsPageDeps {
  readonly history: StatisticsHistory;
  readonly showError: (error: unknown) => void;
  readonly now?: () => Date;
  /** Gives the history holder back when the page's state ends. */
  readonly release?: () => void;
}

export interface StatisticsPageState {
  readonly periodKey: PeriodKey;
  /** The text of the last failed fetch of a period, until a fetch of it succeeds. */
  readonly failures: Readonly<Partial<Record<PeriodKey, string>>>;
}

/** The spacing of the three requests of the last 24 hours. */
export const DAY_REQUEST_GAP_MS = 200;
/** How often the 24-hour values still missing are asked again. */
export const REASK_MS = 3000;

/**
 * The statistics page's own state: the chosen period and the failures to show. It asks for the period's
 * data when the page opens, when a period is chosen and on pull-to-refresh, and from the opening asks
 * every 3 s for whichever 24-hour value is still missing, until all three are there.
 */
export class X00StatisticsPageStateProvider extends StateHolder<StatisticsPageState> {
  private stopReask: (() => void) | null = null;
  private started = false;

  constructor(private readonly deps: StatisticsPageDeps) {
    super({ periodKey: 0, failures: {} });
    if (deps.release) this.onDispose(deps.release);
  }

  private now(): Date {
    return this.deps.now ? this.deps.now() : new Date();
  }

  /** After the page's first frame: the day's values, then the re-ask timer. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.refresh();
    this.stopReask = this.setRepeating(() => this.reask(), REASK_MS);
  }

  choose(period: PeriodKey): Promise<void> {
    if (period === this.state.periodKey) return this.refresh();
    this.setState({ ...this.state, periodKey: period });
    return this.refresh();
  }

  /** Asks again for the chosen period, even when its data are there; a failure is shown and kept. */
  async refresh(): Promise<void> {
    const period = this.state.periodKey;
    const { history } = this.deps;
    try {
      const type = historyTypeOf(period);
      if (type === null) {
        await history.fetchQuan24h();
        await this.pause(DAY_REQUEST_GAP_MS);
        await history.fetchFact24h();
        await this.pause(DAY_REQUEST_GAP_MS);
        await history.fetchUsageByTime(this.now());
      } else {
        await this.track(history.fetchX00HistoryData(type));
      }
      this.setFailure(period, null);
    } catch (error) {
      if (this.disposed) return;
      this.setFailure(period, errorText(error));
      this.deps.showError(error);
    }
  }

  private reask(): void {
    const missing = missingDaySeries(this.deps.history.state);
    if (missing.length === 0) {
      this.stopReask?.();
      this.stopReask = null;
      return;
    }
    const { history } = this.deps;
    const asks = missing.map((m) =>
      m === 'quan'
        ? history.fetchQuan24h()
        : m === 'fact'
          ? history.fetchFact24h()
          : history.fetchUsageByTime(this.now()),
    );
    // The timer asks quietly: a failure shows on the day's charts, and a toast every 3 s would bury the page.
    void Promise.all(asks).then(
      () => this.setFailure(0, null),
      (error: unknown) => this.setFailure(0, errorText(error)),
    );
  }

  get reasking(): boolean {
    return this.stopReask !== null;
  }

  private setFailure(period: PeriodKey, text: string | null): void {
    const failures = { ...this.state.failures };
    if (text === null) {
      if (!(period in failures)) return;
      delete failures[period];
    } else {
      failures[period] = text;
    }
    this.setState({ ...this.state, failures });
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimer(resolve, ms));
  }
}
