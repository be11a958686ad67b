import type { TimeOfDay } from '@/base/widgets/pickers';

/**
 * The 24-hour dial's geometry. Angles are radians in screen coordinates (x right, y down), so they
 * grow clockwise; midnight sits at the top (−π/2) and a minute is 2π/1440.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

const TAU = 2 * Math.PI;
const MINUTES_PER_DAY = 1440;

/** The angle brought into (−π, π]. */
export const wrapAngle = (a: number): number => Math.atan2(Math.sin(a), Math.cos(a));

export function timeToAngle(t: TimeOfDay): number {
  return wrapAngle(((t.hour * 60 + t.minute) / MINUTES_PER_DAY) * TAU - Math.PI / 2);
}

/** The time a direction points at, to the nearest whole minute; the top of the dial is 00:00. */
export function directionToTime(x: number): TimeOfDay {
  let d = wrapAngle(x + Math.PI / 2);
  if (!(d > 0)) d += TAU;
  const n = Math.round((d / TAU) * MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return { hour: Math.trunc(n / 60), minute: n % 60 };
}

/** Whole minutes from `a` to `b` on one day, in 1..1440: equal times make a whole day. */
export function minutesDifference(a: TimeOfDay, b: TimeOfDay): number {
  const d = b.hour * 60 + b.minute - (a.hour * 60 + a.minute);
  return d <= 0 ? d + MINUTES_PER_DAY : d;
}

/** "8 小时 0 分" for a span in minutes. */
export function spanText(minutes: number): string {
  return `${Math.trunc(minutes / 60)} 小时 ${minutes % 60} 分`;
}

/** The clockwise sweep from `start` to `end`, in (0, 2π]. */
export function sweepAngle(start: number, end: number): number {
  const s = wrapAngle(end - start);
  return s > 0 ? s : s + TAU;
}

/** What one paint of the dial records for the gestures. */
export interface DialGeometry {
  readonly center: Point;
  readonly radius: number;
  readonly sweepAngle: number;
  readonly startCenter: Point;
  readonly endCenter: Point;
}

/** The groove's centre line lies 25 in from the dial's edge. */
export const GROOVE_INSET = 25;
export const HANDLE_WIDTH = 14;
/** How far from the groove's centre line a press still takes the whole span. */
export const RING_BAND = 4;

export function dialGeometry(size: number, start: number, end: number): DialGeometry {
  const center = { x: size / 2, y: size / 2 };
  const radius = size / 2 - GROOVE_INSET;
  const sweep = sweepAngle(start, end);
  const at = (a: number): Point => ({
    x: center.x + radius * Math.cos(a),
    y: center.y + radius * Math.sin(a),
  });
  return { center, radius, sweepAngle: sweep, startCenter: at(start), endCenter: at(start + sweep) };
}

export type DragMode = 'start' | 'middle' | 'end' | 'none';

/** Strictly within 14 of a handle's centre on both axes: a 28 × 28 square. */
const onHandle = (p: Point, c: Point) =>
  Math.abs(p.x - c.x) < HANDLE_WIDTH && Math.abs(p.y - c.y) < HANDLE_WIDTH;

export const directionOf = (p: Point, c: Point): number => Math.atan2(p.y - c.y, p.x - c.x);

/** What a press at `p` takes hold of; the start handle wins where the two squares overlap. */
export function hitTest(g: DialGeometry, p: Point): DragMode {
  if (onHandle(p, g.startCenter)) return 'start';
  if (onHandle(p, g.endCenter)) return 'end';
  const d = Math.hypot(p.x - g.center.x, p.y - g.center.y);
  return d >= g.radius - RING_BAND && d <= g.radius + RING_BAND ? 'middle' : 'none';
}

export interface DragState {
  readonly mode: DragMode;
  readonly start: number;
  readonly end: number;
  /** The direction of the last point while the middle is dragged. */
  readonly lastAngle: number;
}

/** A press: the part held and, for the middle, the direction it was taken at. */
export function pressDial(g: DialGeometry, p: Point, start: number, end: number): DragState {
  const mode = hitTest(g, p);
  return { mode, start, end, lastAngle: mode === 'middle' ? directionOf(p, g.center) : 0 };
}

/**
 * A move to `p`: a handle follows the finger; the middle turns both handles by the finger's turn and
 * keeps the span it was last painted with.
 */
export function moveDial(s: DragState, g: DialGeometry, p: Point): DragState {
  const theta = directionOf(p, g.center);
  switch (s.mode) {
    case 'start':
      return { ...s, start: theta };
    case 'end':
      return { ...s, end: theta };
    case 'middle': {
      const start = theta - s.lastAngle + s.start;
      return { ...s, start, end: start + g.sweepAngle, lastAngle: theta };
    }
    default:
      return s;
  }
}
