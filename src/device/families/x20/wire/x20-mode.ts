import { codeEnum, type CodeMember } from '@/base/core/code-enum';

/**
 * The strip's modes. The values are what timers, automation conditions and the device list carry; `off`
 * has no effect name, since on and off are the status's own field.
 */
export const X20Mode = codeEnum('X20Mode', [
  ['off', 0, '关闭'],
  ['multicolor', 1, '彩光'],
  ['streamer', 2, '流光'],
  ['flash', 3, 'Party'],
  ['turns', 4, '梦幻'],
  ['breathe', 5, '禅思'],
]);
export type X20ModeName = 'off' | 'multicolor' | 'streamer' | 'flash' | 'turns' | 'breathe';
export type X20Mode = CodeMember<X20ModeName>;

/** `X20Mode.fromValue` with the strip's fall-back: a value of no mode reads as `off`. */
export function x20ModeOf(value: unknown): X20Mode {
  return X20Mode.fromValue(value, 'off');
}

/** The effects, by the name the device reports and the method that selects them. */
export type X20Effect = 'multiColor' | 'streamer' | 'flash' | 'turns' | 'breathe';

export const X20_EFFECTS: readonly { readonly effect: X20Effect; readonly mode: X20Mode }[] = [
  { effect: 'multiColor', mode: X20Mode.multicolor },
  { effect: 'streamer', mode: X20Mode.streamer },
  { effect: 'flash', mode: X20Mode.flash },
  { effect: 'turns', mode: X20Mode.turns },
  { effect: 'breathe', mode: X20Mode.breathe },
];

export function isX20Effect(v: unknown): v is X20Effect {
  return X20_EFFECTS.some((e) => e.effect === v);
}

/** The mode of an effect name; none for a name the strip does not have. */
export function modeOfEffect(effect: string): X20Mode | undefined {
  return X20_EFFECTS.find((e) => e.effect === effect)?.mode;
}

/** The modes' glyphs in the plain icon set, as the page and the home tile draw them; none for `off`. */
export const X20_MODE_GLYPH_NAMES: Readonly<Record<X20ModeName, string | null>> = {
  off: null,
  multicolor: 'palette',
  streamer: 'waves',
  flash: 'flashOn',
  turns: 'autorenew',
  breathe: 'selfImprovement',
};

/** Icon-font code points of the modes (the power glyph of the platform font for `off`). */
export const X20_MODE_GLYPHS: Readonly<Record<X20ModeName, number>> = {
  off: 58595,
  multicolor: 0xe6c6,
  streamer: 0xe6c5,
  flash: 0xe6c4,
  turns: 0xe6bf,
  breathe: 0xe6c0,
};
