/**
 * Compact integer dates of the gateway's statistics. Parts out of range roll over into the next unit,
 * as ordinary date arithmetic does (month 13 is January of the next year, hour 24 the next day's 00:00).
 */

/** yyyyMMddHH → that local hour, at minute 0. */
export function dateTimeFromDateTimeInt(value: number): Date {
  const year = Math.trunc(value / 1_000_000);
  const month = Math.trunc(mod(value, 1_000_000) / 10_000);
  const day = Math.trunc(mod(value, 10_000) / 100);
  const hour = mod(value, 100);
  return localDate(year, month, day, hour);
}

/** yyyyMMdd → that local date at midnight. */
export function dateTimeFromDateInt(value: number): Date {
  const year = Math.trunc(value / 10_000);
  const month = Math.trunc(mod(value, 10_000) / 100);
  const day = mod(value, 100);
  return localDate(year, month, day, 0);
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

function localDate(year: number, month: number, day: number, hour: number): Date {
  const d = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the Date constructor would map them to 19xx).
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, 0, 0, 0);
  return d;
}
