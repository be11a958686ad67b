import {
  defineRecord,
  int,
  list,
  ms,
  oneOf,
  bool,
  RecordFormatError,
  type RecordOf,
} from '@/base/core/record';
import { DateTimeExt } from '@/base/utils/date';

/** A weekly timer or a timer for one date; the index order is the device's. */
export const TIMER_MODES = ['repeat', 'single'] as const;
export type TimerMode = (typeof TIMER_MODES)[number];

/** The mode of a mode index; every index above 0 is a single timer. */
export function timerModeOf(index: number): TimerMode {
  return index > 0 ? 'single' : 'repeat';
}

/** A third wire element from this moment on is a time in Unix seconds, below it a weekday mask. */
export const SINGLE_TIMER_BOUND = 10_000_000;

/** The weekday mask of a timer that runs every day. */
export const EVERY_DAY = 1111111;

const timerItemFields = {
  /** The device's number for it; -1 until the device has stored it. */
  id: int(),
  on: bool(),
  mode: oneOf('TimerMode', TIMER_MODES),
  hour: int(),
  minute: int(),
  /** Single timers: the calendar day (its time of day plays no part). */
  date: ms().nullable(),
  /** Repeat timers: seven digits, Sunday first, 1 = runs that day. */
  weekdays: int().nullable(),
  /** The family's own trailing values (the timer's action). */
  extra: list(int()),
};

/** One timer a device keeps and runs by itself. */
export type TimerItem = RecordOf<typeof timerItemFields>;

export const TimerItemRecord = defineRecord('TimerItem', timerItemFields);

export function timerItem(init: Parameters<typeof TimerItemRecord.create>[0]): TimerItem {
  return TimerItemRecord.create(init);
}

export function copyTimerItem(t: TimerItem, patch: Partial<TimerItem>): TimerItem {
  return TimerItemRecord.copyWith(t, patch);
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Reads a timer's wire list; a list too short for its form is refused. */
export function timerItemFromValue(value: readonly number[]): TimerItem {
  if (value.length < 3 || !value.every(isInt)) {
    throw new RecordFormatError(`timer: expected at least 3 integers, got [${value.join(', ')}]`);
  }
  const id = value[0];
  const on = value[1] !== 0;
  if (value[2] >= SINGLE_TIMER_BOUND) {
    const date = new Date(value[2] * 1000);
    return timerItem({
      id,
      on,
      mode: 'single',
      hour: date.getHours(),
      minute: date.getMinutes(),
      date,
      extra: value.slice(3),
    });
  }
  if (value.length < 4) {
    throw new RecordFormatError(`timer: a weekly timer needs 4 integers, got [${value.join(', ')}]`);
  }
  return timerItem({
    id,
    on,
    mode: 'repeat',
    hour: Math.trunc(value[3] / 100),
    minute: value[3] % 100,
    weekdays: value[2],
    extra: value.slice(4),
  });
}

/** A new timer: enabled, weekly on every day, at the present time of day. */
export function timerItemFromDefault(extra: readonly number[], now: Date = new Date()): TimerItem {
  return timerItem({
    id: -1,
    on: true,
    mode: 'repeat',
    hour: now.getHours(),
    minute: now.getMinutes(),
    weekdays: EVERY_DAY,
    extra,
  });
}

/** The moment of a single timer: the phone's local time on the date's day at hour:minute:00. */
function singleMoment(t: TimerItem): Date {
  if (!t.date) throw new RecordFormatError('TimerItem: a single timer without a date');
  const d = t.date;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), t.hour, t.minute, 0, 0);
}

/** The time part alone: [Unix seconds] for a single timer, [weekdays, HHMM] for a weekly one. */
export function timerTimeValue(t: TimerItem): number[] {
  if (t.mode === 'single') return [Math.floor(singleMoment(t).getTime() / 1000)];
  if (t.weekdays === null) throw new RecordFormatError('TimerItem: a weekly timer without weekdays');
  return [t.weekdays, t.hour * 100 + t.minute];
}

/** The whole wire list: id, on flag, the time part, the extra values. */
export function timerValue(t: TimerItem): number[] {
  return [t.id, t.on ? 1 : 0, ...timerTimeValue(t), ...t.extra];
}

const DAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** The display text of a weekday mask. */
export function convertWeekdayString(weekdays: number): string {
  switch (weekdays) {
    case 0:
      return '';
    case 111110:
      return '工作日';
    case 1000001:
      return '每周末';
    case EVERY_DAY:
      return '每天';
  }
  const digits = String(weekdays).padStart(7, '0');
  let out = '';
  for (let i = 0; i < 7; i++) if (digits[i] === '1') out += `周${DAY_NAMES[i]} `;
  return out;
}

/** A single timer's day as "yyyy年MM月dd日", a weekly timer's days as their text. */
export function timerDateString(t: TimerItem): string {
  if (t.mode === 'single') return t.date ? DateTimeExt.yMdCN(t.date) : '';
  return convertWeekdayString(t.weekdays ?? 0);
}

/** The refusal of a single timer whose moment has passed; none otherwise. */
export function checkIfBeforeNow(t: TimerItem, now: Date = new Date()): string | null {
  if (t.mode !== 'single' || !t.date) return null;
  return singleMoment(t).getTime() < now.getTime() ? '时间不能早于当前时间' : null;
}

const timerListFields = {
  /** Each timer as its wire list, in the device's order. */
  timers: list(list(int())),
};

/** The timers a device reports. */
export type TimerList = RecordOf<typeof timerListFields>;

export const TimerListRecord = defineRecord('TimerList', timerListFields);

export function timerList(timers: readonly (readonly number[])[]): TimerList {
  return TimerListRecord.create({ timers: timers.map((t) => Object.freeze([...t])) });
}

/**
 * The timers as records, in list order. A wire list too short to read is left out: one damaged
 * entry must not hide the device's other timers.
 */
export function timerItems(list: TimerList): TimerItem[] {
  const out: TimerItem[] = [];
  for (const v of list.timers) {
    try {
      out.push(timerItemFromValue(v));
    } catch {
      // Left out, see above.
    }
  }
  return out;
}
