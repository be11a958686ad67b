/** Texts of the camera pages, worked out from the records. */

/**
 * The remaining watch time, in minutes: none, used up, or over-used all read "无", since nothing is
 * left to watch either way.
 */
export function remainingTimeText(camera: { readonly totalTime: number; readonly usedTime: number } | null): string {
  const r = camera ? camera.totalTime - camera.usedTime : null;
  if (r === null || r <= 0) return '剩余观看时长：无';
  const h = Math.trunc(r / 60);
  const m = r % 60;
  return `剩余观看时长：${h !== 0 ? `${h}小时` : ''}${m !== 0 ? `${m}分钟` : ''}`;
}

/**
 * The camera's number as its card shows it: the long service numbers carry a common head of 23
 * characters that says nothing; a number no longer than that is shown whole.
 */
export function cameraNumberText(cameraNo: string): string {
  return cameraNo.length > 23 ? cameraNo.slice(23) : cameraNo;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Whole seconds as hours (at least two digits), minutes and seconds. */
export function timeString(seconds: number): string {
  const s = Math.trunc(seconds);
  return `${two(Math.trunc(s / 3600))}:${two(Math.trunc((s % 3600) / 60))}:${two(s % 60)}`;
}

/** A chosen window end as the choice card shows it. */
export function formatMinute(d: Date | null): string {
  if (!d) return '未选择';
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

const HOUR = 3_600_000;

function atMinuteSecond(t: Date, minute: number, second: number): Date {
  const d = new Date(t.getTime());
  d.setMinutes(minute, second);
  return d;
}

export interface PickerRange {
  readonly initial: Date;
  readonly earliest: Date;
  readonly latest: Date;
}

/**
 * The start picker opens an hour back and reaches to minute 59 of the hour before this one; the end
 * picker opens at, and reaches to, the start of this hour. Neither goes back more than 118 hours from
 * the start of the hour the picker opens in. Setting the minute and second keeps the milliseconds.
 */
export function pickerRange(which: 'start' | 'end', builtAt: Date, openedAt: Date): PickerRange {
  const earliest = new Date(atMinuteSecond(openedAt, 0, 0).getTime() - 118 * HOUR);
  if (which === 'start') {
    return {
      initial: new Date(builtAt.getTime() - HOUR),
      earliest,
      latest: new Date(atMinuteSecond(builtAt, 59, 0).getTime() - HOUR),
    };
  }
  const hour = atMinuteSecond(builtAt, 0, 0);
  return { initial: hour, earliest, latest: hour };
}
