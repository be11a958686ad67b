/** Converts a 0xAARRGGBB value to a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** Alpha byte of an opacity: 255 × opacity rounded half up. */
export function alphaOf(opacity: number): number {
  return Math.floor(255 * opacity + 0.5);
}

/** Per-channel blend of an opaque colour at `opacity` over an opaque background, as 0xFFRRGGBB. */
export function blend(foreground: number, opacity: number, background: number): number {
  const a = alphaOf(opacity);
  let out = 0xff000000;
  for (const shift of [16, 8, 0]) {
    const f = (foreground >>> shift) & 0xff;
    const b = (background >>> shift) & 0xff;
    out |= Math.floor((a * f + (255 - a) * b) / 255) << shift;
  }
  return out >>> 0;
}

export const Palette = {
  brand: 0xff76b1ff,
  warning: 0xffdf9b40,
  error: 0xffde613b,
  errorContainer: 0xfff76959,
  background: 0xfff8fcff,
  surface: 0xffffffff,
  textPrimary: 0xff333333,
  textSecondary: 0xff666666,
  textTertiary: 0xff999999,
  divider: 0xfff4f4f4,
  inactive: 0xfff1f1f1,
  selectedDot: 0xff87e8bf,
  cardShadow: 0x0d779edb,
  appBarShadow: 0x19779edb,
  dialogShadow: 0xb3617693,
  thumbGlow: 0xffff8953,
} as const;

export const Colors = {
  brand: argb(Palette.brand),
  warning: argb(Palette.warning),
  error: argb(Palette.error),
  errorContainer: argb(Palette.errorContainer),
  background: argb(Palette.background),
  surface: '#ffffff',
  textPrimary: argb(Palette.textPrimary),
  textSecondary: argb(Palette.textSecondary),
  textTertiary: argb(Palette.textTertiary),
  divider: argb(Palette.divider),
  inactive: argb(Palette.inactive),
  selectedDot: argb(Palette.selectedDot),
} as const;

export const Shadows = {
  card: `2px 6px 20px 0px ${argb(Palette.cardShadow)}`,
  /** Outer blur only: offset and spread play no part. */
  appBar: `0px 0px 9px 0px ${argb(Palette.appBarShadow)}`,
  dialog: `2px 2px 8px 1px ${argb(Palette.dialogShadow)}`,
  thumbGlow: `0px 0px 4px 0px ${argb(Palette.thumbGlow)}`,
} as const;

/** The app's type: the system's own, then the Chinese faces a phone or desktop may have. */
export const CJK_FONT =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", "Source Han Sans SC", sans-serif';
