import { StateHolder } from '@/base/core/state-holder';
import type { TimeOfDay } from '@/base/widgets/pickers';
import { COMMIT_GAP_MS, type X00TimerStateProvider } from './x00-timer-state';
import { commitWrites, settingsOf, type X00TimerSettingsPageState } from './x00-windows';

/**
 * One window under edit. It starts from the gateway's current table and starts again from each new
 * table that arrives while the editor is open; edits stay here until the commit.
 */
export class X00TimerSettingsPageStateProvider extends StateHolder<X00TimerSettingsPageState> {
  constructor(
    private readonly timers: X00TimerStateProvider,
    readonly index: number,
  ) {
    super(settingsOf(timers.state, index));
    this.onDispose(timers.store.subscribe((list) => this.setState(settingsOf(list, index))));
  }

  changeStartTime(timeStart: TimeOfDay): void {
    this.setState({ ...this.state, timeStart });
  }

  changeEndTime(timeEnd: TimeOfDay): void {
    this.setState({ ...this.state, timeEnd });
  }

  /** A date with no weekdays, or weekdays with no date. */
  changeDate(date: Date | null, weekDays: number | null): void {
    this.setState({ ...this.state, date, weekDays });
  }

  /**
   * Writes both slots from the state as it is now, 300 ms apart; false, with nothing sent, when the
   * window has neither a date nor weekdays. A table that arrives between the writes changes neither.
   */
  commit(): { sent: false } | { sent: true; done: Promise<void> } {
    const writes = commitWrites(this.state, this.index);
    if (!writes) return { sent: false };
    return { sent: true, done: this.timers.writePair(writes, COMMIT_GAP_MS) };
  }
}
