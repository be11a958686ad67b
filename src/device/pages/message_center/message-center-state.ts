import { RequestSequence } from '@/base/core/request-sequence';
import { StateHolder } from '@/base/core/state-holder';
import { DateTimeExt } from '@/base/utils/date';
import type { DeviceNotification, DeviceNotificationList } from '@/device/models/group';

export interface DeviceNotificationListState {
  /** The page to fetch next; none once the last page has come. */
  readonly nextPageKey: number | null;
  /** The notifications so far, in server order; none before the first page. */
  readonly items: readonly DeviceNotification[] | null;
  /** The last fetch's failure; none after a successful one. */
  readonly error: unknown;
}

export const INITIAL_NOTIFICATION_STATE: DeviceNotificationListState = {
  nextPageKey: 1,
  items: null,
  error: null,
};

/** The page after this answer, while answered pages hold fewer notifications than there are. */
export function nextPageAfter(
  answer: Pick<DeviceNotificationList, 'page' | 'size' | 'total'>,
): number | null {
  return answer.page * answer.size < answer.total ? answer.page + 1 : null;
}

/** Row `i` opens with a day header when it is the first row or its day differs from the row above. */
export function opensDay(items: readonly DeviceNotification[], i: number): boolean {
  return i === 0 || DateTimeExt.yMd(items[i].pushTime) !== DateTimeExt.yMd(items[i - 1].pushTime);
}

/** A day header: the day of the month large, then " MM月, yyyy". */
export function dayHeaderParts(d: Date): { day: string; rest: string } {
  return {
    day: DateTimeExt.format(d, 'dd'),
    rest: ` ${DateTimeExt.format(d, 'MM')}月, ${DateTimeExt.format(d, 'yyyy')}`,
  };
}

export interface DeviceNotificationDeps {
  getDeviceNotificationList(page: number): Promise<DeviceNotificationList>;
}

/**
 * The device notifications, fetched eight at a time as the list grows. Page 1 replaces the list; only
 * the newest fetch answers, so a refresh is not followed by an older page appended to it.
 */
export class DeviceNotificationListStateProvider extends StateHolder<DeviceNotificationListState> {
  readonly name = 'deviceNotificationListStateProvider';
  private readonly fetches = new RequestSequence();

  constructor(private readonly deps: DeviceNotificationDeps) {
    super(INITIAL_NOTIFICATION_STATE);
    this.onDispose(() => this.fetches.cancel());
  }

  async fetchPage(page: number): Promise<void> {
    try {
      const answer = await this.fetches.run(() => this.deps.getDeviceNotificationList(page));
      if (!answer.current) return;
      const list = answer.value;
      this.setState({
        nextPageKey: nextPageAfter(list),
        items: page === 1 ? list.data : [...(this.state.items ?? []), ...list.data],
        error: null,
      });
    } catch (e) {
      this.setState({ ...this.state, error: e });
    }
  }
}
