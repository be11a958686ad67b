import { hsvOf, hueColor, WHITE, type Argb } from '../wire/x20-color';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The marker's place when there is none. */
export const NO_MARKER: Point = { x: 0, y: 0 };

/** The wheel's pick: where the marker stands and the colour it stands on. */
export interface WheelPick {
  readonly marker: Point;
  readonly color: Argb | null;
}

/** Angle of a point about the centre in whole degrees, from three o'clock, clockwise on screen (0..360). */
export function hueAt(q: Point, centre: Point): number {
  const deg = Math.round((Math.atan2(q.y - centre.y, q.x - centre.x) * 180) / Math.PI);
  // + 0 turns a rounded -0 into 0.
  return deg < 0 ? deg + 360 : deg + 0;
}

/** The first pick: the initial colour's hue at 0.8 R, or no marker for no (or a white) colour. */
export function initialPick(color: Argb | null, centre: Point, radius: number): WheelPick {
  if (color === null || color === WHITE) return { marker: NO_MARKER, color: null };
  const h = (hsvOf(color).hue * Math.PI) / 180;
  return {
    marker: { x: centre.x + 0.8 * radius * Math.cos(h), y: centre.y + 0.8 * radius * Math.sin(h) },
    color,
  };
}

/** A touch at `q`: inside the disc it moves the marker there and picks that hue; outside, nothing. */
export function pickAt(q: Point, centre: Point, radius: number): WheelPick | null {
  if (Math.hypot(q.x - centre.x, q.y - centre.y) > radius) return null;
  return { marker: q, color: hueColor(hueAt(q, centre)) };
}

/** The marker turned about the centre by `k` degrees at the same distance; no marker, no turn. */
export function turnBy(pick: WheelPick, centre: Point, k: number): WheelPick {
  if (pick.marker === NO_MARKER) return pick;
  const dx = pick.marker.x - centre.x;
  const dy = pick.marker.y - centre.y;
  const a = (k * Math.PI) / 180;
  const marker = {
    x: centre.x + dx * Math.cos(a) - dy * Math.sin(a),
    y: centre.y + dx * Math.sin(a) + dy * Math.cos(a),
  };
  return { marker, color: hueColor(hueAt(marker, centre)) };
}

/** Whether the marker is drawn: only where there is one and it stands on a colour. */
export const showsMarker = (p: WheelPick) => p.marker !== NO_MARKER && p.color !== null && p.color !== WHITE;
