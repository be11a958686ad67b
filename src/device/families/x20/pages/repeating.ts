/**
 * A repeating animation as a pure function of time: a position that runs from `lower` to `upper` in
 * `period` milliseconds and starts again from `lower`, or (reversing) runs back down in as long. Stopped,
 * it holds its position. The lamp preview keeps four of these and reads them on each frame, so a
 * status from the device re-aligns an effect by restarting its animation at the reported phase.
 */
export interface Repeating {
  readonly lower: number;
  readonly upper: number;
  readonly period: number;
  readonly reverse: boolean;
  /** Position at `since`. */
  readonly from: number;
  /** Clock time (ms) the animation has run from; none when it is stopped. */
  readonly since: number | null;
}

export function stopped(from = 0, lower = 0, upper = 1): Repeating {
  return { lower, upper, period: 1, reverse: false, from, since: null };
}

export function repeating(
  from: number,
  now: number,
  period: number,
  range: { lower?: number; upper: number; reverse?: boolean },
): Repeating {
  const lower = range.lower ?? 0;
  return { lower, upper: range.upper, period, reverse: range.reverse ?? false, from, since: now };
}

export const isRunning = (a: Repeating) => a.since !== null;

export function positionAt(a: Repeating, now: number): number {
  const span = a.upper - a.lower;
  if (a.since === null || span <= 0 || a.period <= 0) return Math.min(Math.max(a.from, a.lower), a.upper);
  const travelled =
    Math.min(Math.max(a.from, a.lower), a.upper) - a.lower + (span * (now - a.since)) / a.period;
  if (!a.reverse) return a.lower + (travelled % span);
  const phase = travelled % (2 * span);
  return a.lower + (phase <= span ? phase : 2 * span - phase);
}

/** The position a stopped copy holds: where the animation was at `now`. */
export function stopAt(a: Repeating, now: number): Repeating {
  return { ...a, from: positionAt(a, now), since: null };
}
