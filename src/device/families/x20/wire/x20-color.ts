/**
 * Colours as the strip's pages and commands handle them: 32-bit ARGB numbers (0xAARRGGBB), and the
 * hexcone HSV model the brightness controls work in (hue 0..360, saturation and value 0..1).
 */
export type Argb = number;

export const WHITE: Argb = 0xffffffff;

export function argb(r: number, g: number, b: number, a = 0xff): Argb {
  return ((a & 0xff) * 0x1000000 + ((r & 0xff) << 16) + ((g & 0xff) << 8) + (b & 0xff)) >>> 0;
}

/** [r, g, b] of a colour. */
export function channels(c: Argb): [number, number, number] {
  return [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
}

/** The opaque colour of an [r, g, b] list read from `from`; channels past the list's end are 0. */
export function opaqueOf(list: readonly number[], from = 0): Argb {
  return argb(list[from] ?? 0, list[from + 1] ?? 0, list[from + 2] ?? 0);
}

export function cssColor(c: Argb): string {
  const [r, g, b] = channels(c);
  const a = ((c >>> 24) & 0xff) / 255;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
}

export interface Hsv {
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

export function hsvOf(c: Argb): Hsv {
  const [r, g, b] = channels(c).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let hue = 0;
  if (delta > 0) {
    if (max === r) hue = (60 * ((((g - b) / delta) % 6) + 6)) % 360;
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  return { hue, saturation: max === 0 ? 0 : delta / max, value: max };
}

/** The opaque colour of an HSV triple, each channel rounded to the nearest integer. */
export function colorOfHsv({ hue, saturation, value }: Hsv): Argb {
  const chroma = saturation * value;
  const h = hue / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const m = value - chroma;
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return argb(Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255));
}

/** The colour with its HSV value replaced (0..1), hue and saturation kept. */
export function withValue(c: Argb, value: number): Argb {
  return colorOfHsv({ ...hsvOf(c), value });
}

/** The fully saturated, full-value colour of a hue in degrees. */
export function hueColor(hue: number): Argb {
  return colorOfHsv({ hue, saturation: 1, value: 1 });
}

/** A colour's brightness in percent: its HSV value × 100, truncated (0..100). */
export function lightFromRGB(c: Argb): number {
  return Math.floor((Math.max(...channels(c)) * 100) / 255);
}

/**
 * Pure white would vanish on the lamp preview's white face, so the preview draws it light grey; every
 * other colour is drawn as it is.
 */
export function removeWhite(c: Argb): Argb {
  return c === WHITE ? 0xffd5d5d5 : c;
}
