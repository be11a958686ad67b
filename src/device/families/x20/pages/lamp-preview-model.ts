import { hueColor, lightFromRGB, removeWhite, withValue, type Argb } from '../wire/x20-color';
import { breatheColor, flashColor, multiColorColor, type X20Status } from '../wire/x20-status';
import { isRunning, positionAt, repeating, stopAt, stopped, type Repeating } from './repeating';

export const LAMP_OFF_COLOR: Argb = 0xffc4c4c4;

/** The six colours the turns effect steps through: hues 0, 60, …, 300 at full saturation and value. */
export const TURN_COLORS: readonly Argb[] = [0, 60, 120, 180, 240, 300].map(hueColor);

/** One cycle of the running effect, in milliseconds; faster effects have shorter cycles. */
export function effectPeriod(status: X20Status | null): number {
  const base = (speed: number | undefined) => 4000 - 38 * (speed ?? 0);
  switch (status?.mode) {
    case 'streamer':
      return 6 * base(status.streamer[0]);
    case 'turns':
      return 6 * base(status.turns[0]);
    case 'breathe':
      return 2 * base(status.breathe[0]);
    case 'flash':
      return 2 * base(status.flash[0]);
    default:
      return 100;
  }
}

/** The preview's four animations. */
export interface LampAnimations {
  /** 0..B and back, B the breathe colour's brightness. */
  readonly breathe: Repeating;
  /** 0..999 */
  readonly turn: Repeating;
  /** 0..999 */
  readonly flash: Repeating;
  /** 0..359, a hue. */
  readonly streamer: Repeating;
}

export const STOPPED_ANIMATIONS: LampAnimations = {
  breathe: stopped(0, 0, 100),
  turn: stopped(0, 0, 999),
  flash: stopped(0, 0, 999),
  streamer: stopped(0, 0, 359),
};

/**
 * The animations for a new status: all stopped where they are, then the running effect's one started
 * again at the phase the device reports (`val`, thousandths of a cycle), so the preview keeps step
 * with the strip.
 */
export function animationsFor(status: X20Status | null, before: LampAnimations, now: number): LampAnimations {
  const held: LampAnimations = {
    breathe: stopAt(before.breathe, now),
    turn: stopAt(before.turn, now),
    flash: stopAt(before.flash, now),
    streamer: stopAt(before.streamer, now),
  };
  if (!status || status.status !== 1) return held;
  const period = effectPeriod(status);
  switch (status.mode) {
    case 'turns':
      return { ...held, turn: repeating(status.val, now, period, { upper: 999 }) };
    case 'flash':
      return { ...held, flash: repeating(status.val, now, period, { upper: 999 }) };
    case 'streamer':
      return { ...held, streamer: repeating(status.val * 0.36, now, period, { upper: 359 }) };
    case 'breathe':
      return {
        ...held,
        breathe: repeating(status.val * 0.1, now, period, {
          upper: lightFromRGB(breatheColor(status)),
          reverse: true,
        }),
      };
    default:
      return held;
  }
}

export const anyRunning = (a: LampAnimations) => [a.breathe, a.turn, a.flash, a.streamer].some(isRunning);

/** What the preview draws at one moment: the lamp's colour and its brightness (0..100). */
export function lampLook(
  status: X20Status | null,
  a: LampAnimations,
  now: number,
): { readonly color: Argb; readonly light: number } {
  if (!status || status.status === 0) return { color: LAMP_OFF_COLOR, light: 0 };
  switch (status.mode) {
    case 'multiColor': {
      const c = multiColorColor(status);
      return { color: removeWhite(withValue(c, 1)), light: lightFromRGB(c) };
    }
    case 'breathe': {
      const c = breatheColor(status);
      const b = lightFromRGB(c);
      const n = Math.round(positionAt(a.breathe, now));
      return { color: removeWhite(withValue(c, 1)), light: b - 2 * Math.abs(Math.trunc(b / 2) - n) };
    }
    case 'flash': {
      const c = flashColor(status);
      const lit = isRunning(a.flash) && positionAt(a.flash, now) < 499.5;
      return { color: removeWhite(withValue(c, 1)), light: lit ? lightFromRGB(c) : 0 };
    }
    case 'streamer':
      return { color: hueColor(positionAt(a.streamer, now)), light: status.streamer[1] ?? 0 };
    case 'turns': {
      const k = Math.min(5, Math.trunc(Math.trunc(positionAt(a.turn, now)) / 166.67));
      return { color: TURN_COLORS[k], light: status.turns[1] ?? 0 };
    }
    default:
      return { color: LAMP_OFF_COLOR, light: 50 };
  }
}

/** The glow around the lamp: it widens and softens as the light gets brighter. */
export function glowOf(light: number): { readonly blur: number; readonly spread: number } {
  return { blur: Math.max(0, 5 + 0.35 * light), spread: 5 + 0.15 * light };
}
