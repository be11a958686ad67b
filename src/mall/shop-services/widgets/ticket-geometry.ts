/** Outlines of the coupon tickets and the invoice paper, in pixels of the drawn box. */

const R = 8;

/** The user's ticket: a blue stub and a white body split at 30 %, with a half-circle notch top and bottom. */
export function userTicketPaths(w: number, h: number): { stub: string; body: string; dashes: string } {
  const s = 0.3 * w;
  const stub = [
    `M${R},0`,
    `L${s - R},0`,
    `A${R},${R} 0 0 0 ${s},${R}`,
    `L${s},${h - R}`,
    `A${R},${R} 0 0 0 ${s - R},${h}`,
    `L${R},${h}`,
    `A${R},${R} 0 0 1 0,${h - R}`,
    `L0,${R}`,
    `A${R},${R} 0 0 1 ${R},0`,
    'Z',
  ].join(' ');
  const body = [
    `M${s + R},0`,
    `L${w - R},0`,
    `A${R},${R} 0 0 1 ${w},${R}`,
    `L${w},${h - R}`,
    `A${R},${R} 0 0 1 ${w - R},${h}`,
    `L${s + R},${h}`,
    `A${R},${R} 0 0 0 ${s},${h - R}`,
    `L${s},${R}`,
    `A${R},${R} 0 0 0 ${s + R},0`,
    'Z',
  ].join(' ');
  const d = (h - 16) / 13;
  const dashes: string[] = [];
  for (let i = 1; i <= 11; i += 2)
    dashes.push(`M${s - 2},${8 + i * d} H${s} V${8 + (i + 1) * d} H${s - 2} Z`);
  return { stub, body, dashes: dashes.join(' ') };
}

/**
 * The coupon centre's card: a rectangle with corner radius 4 and a notch of diameter 20 in each side at
 * 70 % of the height (even-odd fill), and the dashed tear line between the notches.
 */
export function centreTicketPaths(w: number, h: number): { outline: string; tear: string } {
  const y = 0.7 * h;
  const r = 4;
  const rect = `M${r},0 H${w - r} A${r},${r} 0 0 1 ${w},${r} V${h - r} A${r},${r} 0 0 1 ${w - r},${h} H${r} A${r},${r} 0 0 1 0,${h - r} V${r} A${r},${r} 0 0 1 ${r},0 Z`;
  const circle = (cx: number) =>
    `M${cx - 10},${y} A10,10 0 1 0 ${cx + 10},${y} A10,10 0 1 0 ${cx - 10},${y} Z`;
  const tear: string[] = [];
  for (let x = 14; x + 4 <= w - 10; x += 8) tear.push(`M${x},${y} H${x + 4}`);
  return { outline: `${rect} ${circle(0)} ${circle(w)}`, tear: tear.join(' ') };
}

/** The invoice paper: tear-off strokes and punch holes down both margins. */
export function invoicePaperMarks(
  w: number,
  h: number,
): { strokes: string; holes: { cx: number; cy: number }[] } {
  const strokes: string[] = [];
  for (let y = 16; y < h; y += 6) strokes.push(`M26,${y} V${y + 3} M${w - 26},${y} V${y + 3}`);
  const holes: { cx: number; cy: number }[] = [];
  for (let y = 24; y < h; y += 24) holes.push({ cx: 12, cy: y }, { cx: w - 12, cy: y });
  return { strokes: strokes.join(' '), holes };
}
