import { defineRecord, int, list, type RecordOf } from '@/base/core/record';
import { dateTimeFromDateInt } from '@/device/models/compact-dates';

/** The gateway timer's kind; its index goes on the wire as "mode". */
export const X00_TIMER_MODES = ['shutdown', 'single', 'repeat'] as const;
export type X00TimerMode = (typeof X00_TIMER_MODES)[number];

/** The gateway's timer slots, each [seq, mode, date or week, hhmm, status]. */
export const X00TimerListRecord = defineRecord('X00TimerList', { data: list(list(int())) });
export type X00TimerList = RecordOf<typeof X00TimerListRecord.fields>;

export interface X00TimerItem {
  readonly seq: number;
  /** None for a mode number outside the three kinds. */
  readonly mode: X00TimerMode | null;
  readonly date: Date | null;
  /** Seven digits Monday first, as an integer. */
  readonly week: number | null;
  readonly hour: number;
  readonly minute: number;
  readonly status: number;
}

export function timerItemOf(row: readonly number[]): X00TimerItem {
  const [seq, mode, third, time, status] = row;
  const isDate = String(third).length >= 8;
  return Object.freeze({
    seq,
    mode: X00_TIMER_MODES[mode] ?? null,
    date: isDate ? dateTimeFromDateInt(third) : null,
    week: isDate ? null : third,
    hour: Math.trunc(time / 100),
    minute: time % 100,
    status,
  });
}

export function timerItems(list: X00TimerList): readonly X00TimerItem[] {
  return list.data.map(timerItemOf);
}

const DAY_NAMES = [' 周一', ' 周二', ' 周三', ' 周四', ' 周五', ' 周六', ' 周日'];

/** The weekdays of a Monday-first mask as text, each part led by a blank. */
export function weekDayString(week: number): string {
  switch (week) {
    case 0:
      return '';
    case 11:
      return ' 周末';
    case 1111100:
      return ' 工作日';
    case 1111111:
      return ' 每天';
  }
  const digits = String(week).padStart(7, '0');
  return DAY_NAMES.filter((_, i) => digits[i] === '1').join('');
}
