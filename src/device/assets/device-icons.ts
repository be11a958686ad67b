/**
 * The device pictures the model registry names ("x00.svg", "ch4.svg", ...), drawn for this app as small
 * line icons on a 48 × 48 grid. Pages ask for a picture by the registry's name; a name without a picture
 * falls back to the generic device outline so that no tile is ever blank.
 */

const STROKE = '#76B1FF';

function svg(body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="${STROKE}" ` +
    `stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
  );
}

const GENERIC = svg('<rect x="10" y="8" width="28" height="32" rx="6"/><circle cx="24" cy="24" r="5"/>');

export const DEVICE_ICONS: Readonly<Record<string, string>> = Object.freeze({
  // Gateway: a cabinet with three breaker switches.
  'x00.svg': svg(
    '<rect x="7" y="9" width="34" height="30" rx="4"/><path d="M15 17v10M24 17v10M33 17v10"/>' +
      '<path d="M12 33h24"/>',
  ),
  // Gas and smoke alarms: a round detector with a flame mark.
  'ch4.svg': svg(
    '<circle cx="24" cy="24" r="16"/><path d="M24 15c4 5 6 8 6 11a6 6 0 0 1-12 0c0-3 2-6 6-11z"/>',
  ),
  // Water-immersion sensor: a drop above a wave.
  'x13.svg': svg(
    '<path d="M24 8c6 8 9 13 9 17a9 9 0 0 1-18 0c0-4 3-9 9-17z"/><path d="M8 40c4-3 8 3 12 0s8 3 12 0 8 3 8 0"/>',
  ),
  // Door magnet: a door leaf and a small magnet block.
  'x14.svg': svg(
    '<rect x="10" y="7" width="20" height="34" rx="2"/><circle cx="25" cy="25" r="1.5"/><rect x="34" y="18" width="6" height="12" rx="1.5"/>',
  ),
  // Presence sensor: a person with radiating arcs.
  'x15.svg': svg(
    '<circle cx="20" cy="14" r="4"/><path d="M13 38l3-12h8l3 12M16 26v-4h8v4"/><path d="M33 16a10 10 0 0 1 0 14M37 12a16 16 0 0 1 0 22"/>',
  ),
  // Light strip: a ring of light.
  'x20_circle.svg': svg(
    '<circle cx="24" cy="24" r="14"/><circle cx="24" cy="24" r="8" stroke-dasharray="3 3"/>',
  ),
  // Universal control module: a square panel with four keys.
  'x21_controller.svg': svg(
    '<rect x="8" y="8" width="32" height="32" rx="5"/><path d="M24 12v24M12 24h24"/>',
  ),
  // Kitchen control module: a panel with a valve handle.
  'x23_controller.svg': svg(
    '<rect x="8" y="8" width="32" height="32" rx="5"/><circle cx="24" cy="28" r="6"/><path d="M24 22v-8M18 14h12"/>',
  ),
  // Curtain motor: a rail with two curtain halves.
  'x30.svg': svg('<path d="M6 9h36"/><path d="M10 9c0 10 4 20 9 30H10zM38 9c0 10-4 20-9 30h9z"/>'),
  // Bath heater: a square heater with warm waves.
  'x50.svg': svg(
    '<rect x="8" y="8" width="32" height="32" rx="6"/><path d="M17 30c-2-3 2-5 0-8M24 30c-2-3 2-5 0-8M31 30c-2-3 2-5 0-8"/>',
  ),
  // Doorbell: a bell.
  'x60.svg': svg('<path d="M14 32V22a10 10 0 0 1 20 0v10l3 4H11z"/><path d="M21 40a3 3 0 0 0 6 0"/>'),
  // The pictures of a gateway's switch lines.
  // Socket line: a wall socket with two pins.
  'wire_socket.svg': svg(
    '<rect x="9" y="9" width="30" height="30" rx="6"/><path d="M19 20v6M29 20v6M20 32h8"/>',
  ),
  // Lighting line: a bulb.
  'light.svg': svg(
    '<path d="M17 27a10 10 0 1 1 14 0c-2 2-3 4-3 6h-8c0-2-1-4-3-6z"/><path d="M20 38h8M21 42h6"/>',
  ),
  // Continuous-power line: a refrigerator.
  'refrigerator.svg': svg(
    '<rect x="13" y="6" width="22" height="36" rx="3"/><path d="M13 19h22M18 12v3M18 24v5"/>',
  ),
  // Air-conditioning line: an indoor unit blowing air.
  'ac.svg': svg(
    '<rect x="6" y="11" width="36" height="14" rx="3"/><path d="M12 20h24M16 31c0 3 2 3 2 6M24 31v7M32 31c0 3-2 3-2 6"/>',
  ),
});

/** The SVG markup of a registry picture name. */
export function deviceIconSvg(name: string): string {
  return DEVICE_ICONS[name] ?? GENERIC;
}

/** A data URL of the picture, usable as an <img> source. */
export function deviceIconUrl(name: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(deviceIconSvg(name))}`;
}
