import { defineRecord, int, list, text, type RecordOf } from '@/base/core/record';
import { lightFromRGB, opaqueOf, type Argb } from './x20-color';

const x20StatusFields = {
  /** 1 on, 0 off. */
  status: int(),
  /** The running effect's name ("multiColor", "streamer", …); kept as reported. */
  mode: text(),
  /** [speed, brightness] */
  turns: list(int()),
  /** [speed, r, g, b] */
  flash: list(int()),
  /** [speed, brightness] */
  streamer: list(int()),
  /** [r, g, b] */
  multiColor: list(int()),
  /** [speed, r, g, b] */
  breathe: list(int()),
  /** Phase of the running effect at `ts`, in thousandths of its cycle. */
  val: int(),
  /** Milliseconds since the epoch. */
  ts: int(),
};

/** The strip's status as it reports it; every key is required. */
export type X20Status = RecordOf<typeof x20StatusFields>;
export const X20StatusRecord = defineRecord('X20Status', x20StatusFields);

/** The effect lists a brightness or speed change may replace; the rest of a status never changes here. */
export type X20EffectLists = Pick<X20Status, 'turns' | 'flash' | 'streamer' | 'multiColor' | 'breathe'>;

export function copyStatus(s: X20Status, lists: Partial<X20EffectLists>): X20Status {
  return X20StatusRecord.copyWith(s, lists);
}

export const multiColorColor = (s: X20Status): Argb => opaqueOf(s.multiColor, 0);
export const flashColor = (s: X20Status): Argb => opaqueOf(s.flash, 1);
export const breatheColor = (s: X20Status): Argb => opaqueOf(s.breathe, 1);

export const multiColorLight = (s: X20Status) => lightFromRGB(multiColorColor(s));
export const flashLight = (s: X20Status) => lightFromRGB(flashColor(s));
export const breatheLight = (s: X20Status) => lightFromRGB(breatheColor(s));
export const turnsLight = (s: X20Status) => s.turns[1] ?? 0;
export const streamerLight = (s: X20Status) => s.streamer[1] ?? 0;

export const turnsSpeed = (s: X20Status) => s.turns[0] ?? 0;
export const streamerSpeed = (s: X20Status) => s.streamer[0] ?? 0;
export const flashSpeed = (s: X20Status) => s.flash[0] ?? 0;
export const breatheSpeed = (s: X20Status) => s.breathe[0] ?? 0;
