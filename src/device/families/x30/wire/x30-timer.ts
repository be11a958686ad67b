import type { TimerItem } from '@/device/addons/timers/timer-item';

/** A timer's position as its pages name it: the two ends by name, the rest in percent. */
export function x30PositionLabel(pos: number | undefined): string {
  if (pos === 0) return '全关';
  if (pos === 100) return '全开';
  return `${pos ?? 0}%`;
}

/** What a timer row says the timer does: the position it moves the curtain to. */
export const x30TimerRowTitle = (item: TimerItem) => `开启程度: ${x30PositionLabel(item.extra[0])}`;

/** The positions a timer offers, in the order its dialog lists them. */
export const X30_TIMER_POSITIONS: readonly { label: string; value: number }[] = [0, 20, 40, 60, 80, 100].map(
  (value) => ({ value, label: value === 0 || value === 100 ? x30PositionLabel(value) : `${value} %` }),
);
