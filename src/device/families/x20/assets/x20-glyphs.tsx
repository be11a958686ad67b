import { Glyphs, PlainIcon, type Glyph } from '@/base/widgets/plain-icons';
import { X20_MODE_GLYPH_NAMES, type X20ModeName } from '../wire/x20-mode';

/** The strip's own icons, 24 × 24, drawn for this app (rings are cut out with the even-odd rule). */
export const X20Glyphs = {
  brightness: [
    'M12 7.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
    'M11 1.5h2v3h-2zM11 19.5h2v3h-2zM1.5 11h3v2h-3zM19.5 11h3v2h-3z',
    'm4.2 5.6 1.4-1.4 2.1 2.1-1.4 1.4zM16.3 17.7l1.4-1.4 2.1 2.1-1.4 1.4zM4.2 18.4l2.1-2.1 1.4 1.4-2.1 2.1zM16.3 6.3l2.1-2.1 1.4 1.4-2.1 2.1z',
  ],
  speed: [
    'M12 4a10 10 0 0 1 10 10c0 1.9-.5 3.6-1.4 5.1l-1.7-1A8 8 0 1 0 5.1 18.1l-1.7 1A10 10 0 0 1 12 4z',
    'm16.9 7.7 1.4 1.4-4.9 5.6a2 2 0 1 1-2.8-2.8z',
  ],
  timer: [
    'M12 3a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16z',
    'M11 7.5h2v5.1l3.6 2.1-1 1.7-4.6-2.7z',
    'M9 0.5h6v2H9z',
  ],
} as const satisfies Record<string, Glyph>;

/** A mode's glyph, the same one its home tile shows. */
export function x20ModeIcon(mode: X20ModeName): Glyph {
  const name = X20_MODE_GLYPH_NAMES[mode];
  return name ? Glyphs[name as keyof typeof Glyphs] : Glyphs.powerSettingsNew;
}

/** A glyph in `color`, `size` pixels square; the strip's rings need the even-odd rule. */
export function X20Icon(props: { glyph: Glyph; size?: number; color?: string }) {
  return (
    <PlainIcon glyph={props.glyph} size={props.size} style={{ fill: props.color, fillRule: 'evenodd' }} />
  );
}
