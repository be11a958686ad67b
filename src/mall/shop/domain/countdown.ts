/** The payment window: 900 s from the order's creation. */
export const PAYMENT_WINDOW_S = 900;

/**
 * Whole seconds left until the deadline, read from the clock: after the app was in the background
 * (its timers held) the next tick shows the real time left, not the ticks counted.
 */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.floor((deadline - now) / 1000));
}

/** "mm:ss", minutes of 100 or more written in full. */
export function countdownText(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}
