/**
 * How the curtain picture and slider follow the curtain: a move glides over the share of the whole run
 * it covers, so a move started elsewhere shows at the pace the curtain really travels.
 */
export const glideMs = (duration: number, from: number, to: number) => (duration * Math.abs(to - from)) / 100;

/** Ease-out: fast at first, settling on the target. */
export const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** The drawing's "status" input: 1 opening, 2 opened, -1 closing, -2 closed, 0 before any move. */
export function moveInput(from: number, to: number, arrived: boolean): number {
  const sign = to > from ? 1 : -1;
  return sign * (arrived ? 2 : 1);
}

/** The presets the main page offers, and whether one is lit for the value shown. */
export const X30_PRESETS: readonly { value: number; label: string }[] = [0, 25, 50, 75, 100].map((value) => ({
  value,
  label: value === 0 ? '合拢' : value === 100 ? '拉开' : `${value}%`,
}));
export const presetLit = (preset: number, value: number) => value >= preset - 2 && value <= preset + 2;
