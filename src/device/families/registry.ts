import type { AnyRoute } from '@tanstack/react-router';
import type { DeviceFamily } from './family';
import { x00Family } from './x00';
import { x20 } from './x20';
import { x21 } from './x21';
import { x23 } from './x23';
import { x30 } from './x30';
import { x50 } from './x50';

/**
 * The device families, in the order of the device package's route list. The device module, the route
 * tree, and the experience mode read this list (the stand-in and the simulated radio read `SIM_FAMILIES`);
 * adding a family is its folder and one line here and in `SIM_FAMILIES`.
 */
export const DEVICE_FAMILIES: readonly DeviceFamily[] = [x00Family, x21, x20, x23, x30, x50];

/** The registered family of a code; none for a code without one. */
export function familyOf(
  code: string,
  families: readonly DeviceFamily[] = DEVICE_FAMILIES,
): DeviceFamily | undefined {
  return families.find((f) => f.code === code);
}

/** The families' routes, in list order: each family's own pages, then those its add-ons bring. */
export function familyRoutes(
  parent: AnyRoute,
  families: readonly DeviceFamily[] = DEVICE_FAMILIES,
): AnyRoute[] {
  return families.flatMap((f) => [
    ...f.routes(parent),
    ...f.addOns.flatMap((a) => a.routes?.(parent, f) ?? []),
  ]);
}
