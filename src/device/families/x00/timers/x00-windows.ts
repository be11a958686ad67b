import { formatDate } from '@/base/utils/date';
import type { TimeOfDay } from '@/base/widgets/pickers';
import {
  timerItems,
  weekDayString,
  type X00TimerItem,
  type X00TimerList,
  type X00TimerMode,
} from '../wire/x00-timers';

/**
 * An energy-saving window: the slot that cuts the power (`off`, seq n) and the one that restores it
 * (`on`, seq n + 1). Its index is n. Card and editor find both slots by seq, so a table the gateway
 * hands out in another order still pairs the same slots on both.
 */
export interface X00Window {
  readonly index: number;
  readonly off: X00TimerItem;
  readonly on: X00TimerItem;
}

/** The slot of a seq; the first one when a table repeats it. */
export function slotOf(items: readonly X00TimerItem[], seq: number): X00TimerItem | null {
  return items.find((s) => s.seq === seq) ?? null;
}

/**
 * The windows of a table: its slots in seq order, each with the slot one seq higher as its partner;
 * a window takes both. A slot without a partner, or one left over at the end, is no window.
 */
export function windowsOf(list: X00TimerList): X00Window[] {
  const items = timerItems(list);
  const seqs = [...new Set(items.map((s) => s.seq))].sort((a, b) => a - b);
  const windows: X00Window[] = [];
  for (let i = 0; i + 1 < seqs.length; i++) {
    const off = slotOf(items, seqs[i])!;
    const on = seqs[i + 1] === off.seq + 1 ? slotOf(items, off.seq + 1) : null;
    if (!on) continue;
    windows.push({ index: off.seq, off, on });
    i++;
  }
  return windows;
}

export const timeOf = (s: X00TimerItem): TimeOfDay => ({ hour: s.hour, minute: s.minute });

/** "重复 |" with the off slot's weekdays, or "单次 |" with its date. */
export function windowLabel(w: X00Window): string {
  const { date, week } = w.off;
  return date ? `单次 | ${formatDate(date, 'yyyy-MM-dd')}` : `重复 | ${weekDayString(week ?? 0)}`;
}

/**
 * A window whose slots do not make one: neither an empty pair (both status 0) nor a consistent one
 * (same mode, off then on, a date or some weekdays, two different times).
 */
export function isDamaged(w: X00Window): boolean {
  const { off, on } = w;
  if (off.status === 0 && on.status === 0) return false;
  const consistent =
    off.mode === on.mode &&
    off.status === 0 &&
    on.status === 1 &&
    (off.date !== null || (off.week ?? 0) !== 0) &&
    (off.hour !== on.hour || off.minute !== on.minute);
  return !consistent;
}

/** The switch is on unless both slots are unused. */
export function isSwitchedOn(w: X00Window): boolean {
  return !(w.off.mode === 'shutdown' && w.on.mode === 'shutdown');
}

/** A window with a date or weekdays on either slot; a dated slot counts as having weekdays. */
export function hasSetting(w: X00Window): boolean {
  const weekSet = (s: X00TimerItem) => s.week === null || s.week !== 0;
  return w.on.date !== null || w.off.date !== null || weekSet(w.on) || weekSet(w.off);
}

/** One slot write: the fields of a "timer/set". */
export interface SlotWrite {
  readonly seq: number;
  readonly mode: X00TimerMode;
  readonly date: Date | null;
  readonly week: number | null;
  readonly time: TimeOfDay;
  readonly status: 0 | 1;
}

/** Switching a window: both slots take the off slot's date and weekdays, each keeps its own time. */
export function switchWrites(w: X00Window, on: boolean): readonly [SlotWrite, SlotWrite] {
  const mode: X00TimerMode = !on ? 'shutdown' : w.off.date ? 'single' : 'repeat';
  const common = { mode, date: w.off.date, week: w.off.week };
  return [
    { ...common, seq: w.off.seq, time: timeOf(w.off), status: 0 },
    { ...common, seq: w.on.seq, time: timeOf(w.on), status: 1 },
  ];
}

/** The window under edit: power off at `timeStart`, back on at `timeEnd`. */
export interface X00TimerSettingsPageState {
  readonly date: Date | null;
  readonly weekDays: number | null;
  readonly timeStart: TimeOfDay;
  readonly timeEnd: TimeOfDay;
}

const MIDNIGHT: TimeOfDay = Object.freeze({ hour: 0, minute: 0 });

/** The editor's start for window `index`: slot index's date, weekdays and time, slot index + 1's time. */
export function settingsOf(list: X00TimerList | null, index: number): X00TimerSettingsPageState {
  const items = list ? timerItems(list) : [];
  const off = slotOf(items, index);
  const on = slotOf(items, index + 1);
  return {
    date: off?.date ?? null,
    weekDays: off ? off.week : null,
    timeStart: off ? timeOf(off) : MIDNIGHT,
    timeEnd: on ? timeOf(on) : MIDNIGHT,
  };
}

/**
 * The two writes of a committed window, both worked out from one state before anything is sent; none
 * when the window has neither a date nor weekdays.
 */
export function commitWrites(
  s: X00TimerSettingsPageState,
  index: number,
): readonly [SlotWrite, SlotWrite] | null {
  if (s.date === null && (s.weekDays === null || s.weekDays === 0)) return null;
  const mode: X00TimerMode = s.date ? 'single' : 'repeat';
  const common = { mode, date: s.date, week: s.weekDays };
  return [
    { ...common, seq: index, time: s.timeStart, status: 0 },
    { ...common, seq: index + 1, time: s.timeEnd, status: 1 },
  ];
}
