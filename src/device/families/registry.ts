import type { DeviceFamily } from './family';
import { family as x00 } from './x00';
import { family as x10 } from './x10';
import { family as x11 } from './x11';
import { family as x13 } from './x13';
import { family as x14 } from './x14';
import { family as x15 } from './x15';
import { family as x20 } from './x20';
import { family as x21 } from './x21';
import { family as x23 } from './x23';
import { family as x30 } from './x30';
import { family as x50 } from './x50';
import { family as x60 } from './x60';

/**
 * The device families, in route order. Everything that needs the families reads this list: the route
 * tree, the home's tiles, the experience catalogue, the automation texts and pickers, the device
 * pictures, the simulators and the stand-in. Adding a family is its folder and one line here.
 */
export const FAMILIES: readonly DeviceFamily[] = [x00, x21, x20, x23, x30, x50, x10, x11, x13, x14, x15, x60];

/** The family of a code; none for a code no family has. */
export function familyOf(code: string, families: readonly DeviceFamily[] = FAMILIES): DeviceFamily | null {
  return families.find((f) => f.code === code) ?? null;
}
