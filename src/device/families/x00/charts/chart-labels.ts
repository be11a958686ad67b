/**
 * X-axis label texts of the gateway's charts. Point x = 0 is the oldest point of a series and the labels
 * run forward in time from a start moment the page takes when it draws.
 */

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The hour of start + ⌊x⌋ hours, "HH:00". */
export function generateHoursTitles(start: Date, x: number): string {
  return `${two(new Date(start.getTime() + Math.floor(x) * HOUR_MS).getHours())}:00`;
}

/** The date of start + ⌊x⌋ × 24 hours, "MM/dd". */
export function generateDaysTitles(start: Date, x: number): string {
  const d = new Date(start.getTime() + Math.floor(x) * DAY_MS);
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}`;
}

/** The month ⌊x⌋ months after start's month, the year carried over: "yyyy/MM". */
export function generateMonthsTitles(start: Date, x: number): string {
  const d = new Date(2000, 0, 1);
  d.setFullYear(start.getFullYear(), start.getMonth() + Math.floor(x), 1);
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}`;
}

/** The oldest hour of a 24-hour series drawn at `now`. */
export function hoursStart(now: Date): Date {
  return new Date(now.getTime() - 23 * HOUR_MS);
}

/** `days` whole days before `now`. */
export function daysStart(now: Date, days: number): Date {
  return new Date(now.getTime() - days * DAY_MS);
}

/** The first day of `now`'s month one year earlier: the oldest of twelve months ending with last month. */
export function monthsStart(now: Date): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(now.getFullYear() - 1, now.getMonth(), 1);
  return d;
}
