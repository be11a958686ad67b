// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { alphaOf, argb, blend, Palette } from './palette';
import { CustomButtonStyles, CustomTheme } from './theme';

describe('palette and theme', () => {
  it('converts opacity to alpha half-up and blends per channel', () => {
    expect(alphaOf(0.7)).toBe(179);
    expect(alphaOf(0.3)).toBe(77);
    expect(alphaOf(0.2)).toBe(51);
    // white at 70 % over the brand colour
    expect(blend(0xffffffff, 0.7, Palette.brand).toString(16)).toBe('ffd6e7ff');
    expect(argb(0x0d779edb)).toBe('rgba(119, 158, 219, 0.051)');
  });

  it('takes its colours from the palette', () => {
    const t = new CustomTheme().toThemeData();
    expect(t.palette.primary.main).toBe('rgb(118, 177, 255)');
    expect(t.palette.error.main).toBe('rgb(222, 97, 59)');
    expect(t.palette.background.default).toBe('rgb(248, 252, 255)');
    expect(t.palette.text.primary).toBe('rgb(51, 51, 51)');
    expect(t.palette.divider).toBe('rgb(244, 244, 244)');
  });
});

describe('filled button states', () => {
  it('tell an enabled button from a disabled one by fill, lift and text weight', () => {
    const enabled = CustomButtonStyles.elevatedRegular;
    const disabled = { ...enabled, ...enabled['&.Mui-disabled'] };
    for (const key of ['backgroundColor', 'boxShadow', 'fontWeight'] as const) {
      expect(disabled[key], key).not.toEqual(enabled[key]);
    }
    expect(disabled.boxShadow).toBe('none');
  });
});
