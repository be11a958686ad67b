/**
 * Value rules of the gateway's charts, kept apart from the drawing so they are tested without a canvas.
 */

/**
 * The points of one line: point k is the k-th value. A value below the lower bound becomes a gap, except
 * the first point, which is always drawn (a reading of 0 V at the start still anchors the line; the
 * chart clips it at the bottom edge).
 */
export function linePoints(series: readonly number[], minY: number | null | undefined): (number | null)[] {
  return series.map((v, k) => (k > 0 && minY !== null && minY !== undefined && v < minY ? null : v));
}

/**
 * The text of a chart value (tooltips, axis labels): the decimal text of the number, with the noise of
 * binary fractions (0.1 × 3) rounded away at six places and no trailing zeros.
 */
export function formatChartNumber(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  const rounded = Math.round(v * 1e6) / 1e6;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** The top of the current chart's value axis, from the largest raw reading (0.01 A). */
export function currentMaxY(rawElec: readonly number[]): number {
  const m = rawElec.length === 0 ? 0 : Math.max(...rawElec) / 100;
  if (m < 1) return 1;
  if (m < 5) return 5;
  if (m < 10) return 10;
  return (m / 10 + 1) * 10;
}

/**
 * Whether the top of a fixed axis lies on the label step; when it does not (0 to 19 by 3) the top gets
 * no label of its own, so the labels keep the step.
 */
export function topOnStep(min: number, max: number, step: number): boolean {
  const n = (max - min) / step;
  return Math.abs(n - Math.round(n)) < 1e-9;
}

/** A series drawn oldest first from a 24-hour list that holds the latest hour first, each value scaled. */
export function oldestFirst(latestFirst: readonly number[], scale = 1): number[] {
  return [...latestFirst].reverse().map((v) => v / scale);
}
