import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, ReactNode } from 'react';

/**
 * An icon-font glyph drawn for this app on a 24 × 24 grid in the current text colour; `data-glyph`
 * names it, so a test can tell which glyph a code point drew.
 */
export function glyph(name: string, body: ReactNode): ComponentType<SvgIconProps> {
  function Glyph(props: SvgIconProps) {
    return (
      <SvgIcon {...props} viewBox="0 0 24 24" data-glyph={name}>
        {body}
      </SvgIcon>
    );
  }
  Glyph.displayName = `Glyph(${name})`;
  return Glyph;
}

/** The stroke the outline glyphs share. */
export const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;
