import type { DeviceFamily } from '@/device/families/family';
import { FAMILIES } from '@/device/families/registry';

/**
 * The device pictures the model registry names, drawn for this app as small line icons on a 48 × 48
 * grid; each family brings its own. Pages ask for a picture by the registry's name; a name without a
 * picture falls back to the generic device outline so that no tile is ever blank.
 */

const STROKE = '#76B1FF';

/** The frame every picture is drawn in. */
export const DEVICE_ICON_FRAME = {
  viewBox: '0 0 48 48',
  fill: 'none',
  stroke: STROKE,
  strokeWidth: '2.5',
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function svg(body: string): string {
  const f = DEVICE_ICON_FRAME;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${f.viewBox}" fill="${f.fill}" stroke="${f.stroke}" ` +
    `stroke-width="${f.strokeWidth}" stroke-linecap="${f.strokeLinecap}" stroke-linejoin="${f.strokeLinejoin}">${body}</svg>`
  );
}

const GENERIC_BODY = '<rect x="10" y="8" width="28" height="32" rx="6"/><circle cx="24" cy="24" r="5"/>';

/** The pictures no one family owns: the alarms' detector, which unknown devices show too. */
const SHARED: Readonly<Record<string, string>> = {
  // Gas and smoke alarms: a round detector with a flame mark.
  'ch4.svg': '<circle cx="24" cy="24" r="16"/><path d="M24 15c4 5 6 8 6 11a6 6 0 0 1-12 0c0-3 2-6 6-11z"/>',
};

const drawn = new WeakMap<readonly DeviceFamily[], ReadonlyMap<string, string>>();

/**
 * The shapes of a registry picture name, without the frame `deviceIconSvg` puts around them: a family's
 * own drawing, the shared one, else the outline.
 */
export function deviceIconBody(name: string, families: readonly DeviceFamily[] = FAMILIES): string {
  let bodies = drawn.get(families);
  if (!bodies) {
    bodies = new Map([...Object.entries(SHARED), ...families.flatMap((f) => Object.entries(f.icons))]);
    drawn.set(families, bodies);
  }
  return bodies.get(name) ?? GENERIC_BODY;
}

/** The SVG markup of a registry picture name. */
export function deviceIconSvg(name: string, families: readonly DeviceFamily[] = FAMILIES): string {
  return svg(deviceIconBody(name, families));
}

/** A data URL of the picture, usable as an <img> source. */
export function deviceIconUrl(name: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(deviceIconSvg(name))}`;
}
