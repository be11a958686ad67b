import { StateHolder } from '@/base/core/state-holder';
import type { AppLocation } from '@/base/router/define-route';
import {
  X00ActivityLogsPageRoute,
  X00LogsPageRoute,
  X00PowerLogsPageRoute,
  X00SecurityCheckPageRoute,
  X00StatisticsPageRoute,
  X00TimerListPageRoute,
  X00WifiInfoPageRoute,
} from '../routes/x00-route-values';
import { X00MainPageStateRecord, type X00MainPageState } from './x00-page-pieces';
import type { X00SwitchDef } from '../wire/x00-spec';
import type { X00State } from '../state/x00-state';
import { mainSwitchIndexes, powerState, type X00Status } from '../wire/x00-status';
import { X00Type, type X00TypeMember } from '../wire/x00-type';
import type { X00WarningLevel } from '../wire/x00-warning';

/** What the main page needs of the gateway's holder. */
export interface X00MainPageGateway {
  readonly state: X00State;
  changePower(lines: ReadonlyMap<number, number>): Promise<void>;
  setRefreshing(): void;
  fetchAll(): Promise<void>;
}

/** How long a switch stays locked waiting for the gateway's answer before it takes taps again. */
export const SWITCH_ANSWER_MS = 5000;

/**
 * Settles when the gateway's reading is replaced (its answer to a switch command, or the next poll), or
 * after `ms` when none comes: a switch waits for it, so a second tap cannot repeat a command the
 * gateway has not confirmed yet.
 */
export function nextStatus(
  store: { getState(): X00State; subscribe(l: (s: X00State) => void): () => void },
  ms = SWITCH_ANSWER_MS,
): Promise<void> {
  const before = store.getState().status;
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, ms);
    const unsubscribe = store.subscribe((s) => {
      if (s.status !== before) done();
    });
  });
}

/** The main lines of a reading all switched to the other side: off when the home has power, else on. */
export function powerToggleLines(status: X00Status): ReadonlyMap<number, number> {
  const target = powerState(status) ? 0 : 1;
  return new Map(mainSwitchIndexes(status.type).map((line) => [line, target]));
}

/**
 * The main page's view model: it gates the advanced entries on the gateway's reported capability and
 * switches the home's power. All readings stay in the gateway's holder.
 */
export class X00MainPageViewModel extends StateHolder<X00MainPageState> {
  /** `release` ends the model's hold on the gateway's holder when the model is disposed. */
  constructor(
    private readonly gateway: X00MainPageGateway,
    release?: () => void,
  ) {
    super(X00MainPageStateRecord.create({ showingBuyingDialog: false }));
    if (release) this.onDispose(release);
  }

  /**
   * Whether a gated entry must stay shut: before the first reading (nothing shown), or on a gateway that
   * reports the basic capability (the upgrade prompt comes up).
   */
  checkNotAllowed(): boolean {
    const status = this.gateway.state.status;
    if (!status) return true;
    if (status.mode === 0) {
      this.setShowingBuyingDialog(true);
      return true;
    }
    return false;
  }

  /** One "status/set" with every main line switched; the other lines stay as they are. True once sent. */
  async changePowerState(): Promise<boolean> {
    if (this.checkNotAllowed()) return false;
    const status = this.gateway.state.status;
    if (!status) return false;
    await this.gateway.changePower(powerToggleLines(status));
    return true;
  }

  /** Completes at once: the readings come with the replies, so the pull indicator need not wait. */
  refresh(): Promise<void> {
    this.gateway.setRefreshing();
    void this.gateway.fetchAll().catch(() => undefined);
    return Promise.resolve();
  }

  setShowingBuyingDialog(value: boolean): void {
    this.setState(X00MainPageStateRecord.create({ showingBuyingDialog: value }));
  }
}

// ---------------------------------------------------------------------------------------------------
// What the main page shows, by state.

export const X00_GREEN = '#00C686';
export const X00_TEAL = '#36CFC9';
export const X00_ORANGE = '#FF8E5A';
export const X00_RED = '#FF4D4F';
export const X00_GREY = '#BFBFBF';

/** The header's colour: the warning level first, then whether the home has power. */
export function headerColor(level: X00WarningLevel, power: boolean | null): string {
  if (level === 'error') return X00_RED;
  if (level === 'warning') return X00_ORANGE;
  if (power === null) return X00_GREY;
  return power ? X00_GREEN : X00_TEAL;
}

export function powerButtonLabel(power: boolean | null): string {
  if (power === null) return '未知状态';
  return power ? '开启节能·关闭电源' : '关闭节能·打开电源';
}

/** Switching the power off asks first; so does pressing before the state is known. */
export function powerNeedsConfirmation(state: X00State): boolean {
  return !state.status || powerState(state.status);
}

export function powerDialogMessage(type: X00TypeMember): string {
  return type === X00Type.v1 || type === X00Type.v1l
    ? '即将关闭电源'
    : '开启节能模式会关闭\n除独立电源和空调之外的所有线路';
}

export interface LineButtonView {
  readonly label: string;
  readonly on: boolean;
  readonly enabled: boolean;
}

/** A line's button by its digit; no digit (no reading, or a line the reading lacks) is unknown. */
export function lineButtonView(digit: number | undefined): LineButtonView {
  if (digit === undefined) return { label: '状态未知', on: false, enabled: false };
  const on = digit === 1;
  return { label: `立即${on ? '关闭' : '开启'}`, on, enabled: true };
}

/** The one-line command of a press, and whether it must be confirmed first. */
export function linePress(
  def: X00SwitchDef,
  digit: number,
): { confirm: boolean; lines: ReadonlyMap<number, number> } {
  const on = digit === 1;
  return { confirm: def.confirmOff && on, lines: new Map([[def.index, on ? 0 : 1]]) };
}

export type X00EntryBlock = 'timer' | 'safeChecker' | 'wifi' | 'functions';

/** The entries under the switches, by version: the lite gateways have no logs or statistics. */
export function entryBlocks(type: X00TypeMember): readonly X00EntryBlock[] {
  if (type === X00Type.v1l) return ['safeChecker', 'wifi'];
  if (type === X00Type.v2l) return ['timer', 'safeChecker', 'wifi'];
  return ['timer', 'functions'];
}

export const LINE_ENTRIES: Readonly<
  Record<Exclude<X00EntryBlock, 'functions'>, { title: string; route: () => AppLocation }>
> = {
  timer: { title: '节能时段设定', route: () => X00TimerListPageRoute.to() },
  safeChecker: { title: '安全检查', route: () => X00SecurityCheckPageRoute.to() },
  wifi: { title: '网络接入点设置', route: () => X00WifiInfoPageRoute.to() },
};

/** The functions grid, in its order; each entry is gated on the gateway's capability. */
export const FUNCTION_ITEMS: readonly { label: string; icon: string; route: () => AppLocation }[] = [
  { label: '操作记录', icon: 'activity', route: () => X00ActivityLogsPageRoute.to() },
  { label: '工作记录', icon: 'power', route: () => X00PowerLogsPageRoute.to() },
  { label: '预警记录', icon: 'warning', route: () => X00LogsPageRoute.to({ type: 'warning' }) },
  { label: '故障记录', icon: 'failure', route: () => X00LogsPageRoute.to({ type: 'failure' }) },
  { label: '安全检查', icon: 'security', route: () => X00SecurityCheckPageRoute.to() },
  { label: '用电分析', icon: 'statistics', route: () => X00StatisticsPageRoute.to() },
];
