import { formatDate } from '@/base/utils/date';

/** The 14 hourly visit slots, "08:00-09:00" to "21:00-22:00"; label k covers hour 8 + k. */
export const SLOT_LABELS: readonly string[] = Array.from({ length: 14 }, (_, k) => {
  const h = 8 + k;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(h)}:00-${two(h + 1)}:00`;
});

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function plusDays(d: Date, n: number): Date {
  const out = new Date(d);
  out.setDate(out.getDate() + n);
  return out;
}

/** Today and the four days after it; from 21:00 on today is no longer offered. */
export function appointmentDays(now: Date): Date[] {
  const days = [0, 1, 2, 3, 4].map((n) => plusDays(now, n));
  return now.getHours() > 20 ? days.slice(1) : days;
}

/** Today offers the slots from the next full hour on (between 08:00 and 20:59); other days all 14. */
export function appointmentSlots(day: Date, now: Date): readonly string[] {
  const h = now.getHours();
  if (sameDay(day, now) && h >= 8 && h <= 20) return SLOT_LABELS.slice(h + 1 - 8);
  return SLOT_LABELS;
}

export function dayLabel(day: Date, now: Date): string {
  const weekday = formatDate(day, 'EEE');
  if (sameDay(day, now)) return `今日(${weekday})`;
  if (sameDay(day, plusDays(now, 1))) return `明日(${weekday})`;
  return `${formatDate(day, 'MM-dd')}(${weekday})`;
}

/** The picked visit start: the day's date at the hour that begins the slot, on the hour. */
export function appointmentStart(day: Date, slot: string): Date {
  const hour = Number.parseInt(slot.slice(0, 2), 10);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, 0, 0, 0);
}

export function timeText(d: Date): string {
  return formatDate(d, 'yyyy-MM-dd HH:mm:ss');
}

/** The visit as the form shows it: "05-21(周四) 09:00:00-10:00:00". */
export function appointTimeStr(start: Date, startText: string, endText: string): string {
  return `${formatDate(start, 'MM-dd')}(${formatDate(start, 'EEE')}) ${startText.slice(11)}-${endText.slice(11)}`;
}

/** The list card's range: the start, then the end without its date. */
export function visitRange(startText: string, endText: string): string {
  return `${startText}-${endText.slice(11)}`;
}
