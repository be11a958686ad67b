import type { DeviceFamily } from '@/device/families/family';
import { FAMILIES } from '@/device/families/registry';

/**
 * The device pictures the model registry names, drawn for this app as small line icons on a 48 × 48
 * grid; each family brings its own. Pages ask for a picture by the registry's name; a name without a
 * picture falls back to the generic device outline so that no tile is ever blank.
 */

const STROKE = '#76B1FF';

function svg(body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="${STROKE}" ` +
    `stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
  );
}

const GENERIC = svg('<rect x="10" y="8" width="28" height="32" rx="6"/><circle cx="24" cy="24" r="5"/>');

/** The pictures no one family owns: the alarms' detector, which unknown devices show too. */
const SHARED: Readonly<Record<string, string>> = {
  // Gas and smoke alarms: a round detector with a flame mark.
  'ch4.svg': '<circle cx="24" cy="24" r="16"/><path d="M24 15c4 5 6 8 6 11a6 6 0 0 1-12 0c0-3 2-6 6-11z"/>',
};

const drawn = new WeakMap<readonly DeviceFamily[], ReadonlyMap<string, string>>();

/** The SVG markup of a registry picture name: a family's own drawing, the shared one, else the outline. */
export function deviceIconSvg(name: string, families: readonly DeviceFamily[] = FAMILIES): string {
  let icons = drawn.get(families);
  if (!icons) {
    const bodies = [...Object.entries(SHARED), ...families.flatMap((f) => Object.entries(f.icons))];
    icons = new Map(bodies.map(([k, v]) => [k, svg(v)]));
    drawn.set(families, icons);
  }
  return icons.get(name) ?? GENERIC;
}

/** A data URL of the picture, usable as an <img> source. */
export function deviceIconUrl(name: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(deviceIconSvg(name))}`;
}
