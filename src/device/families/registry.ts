import type { AnyRoute } from '@tanstack/react-router';
import { DeviceSimulator, EVERY_FAMILY, type SimBehaviour } from '@/device/simulated/simulator';
import type { DeviceFamily } from './family';

/**
 * The device families, in the order of the device package's route list. The device module, the route
 * tree, the simulators and the stand-in read this list; adding a family is its folder and one line here.
 */
export const DEVICE_FAMILIES: readonly DeviceFamily[] = [];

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

/**
 * A simulator that answers for the devices of the listed families: `shared` for every family, then each
 * family's add-ons in list order and its own methods last (so a family's own answer comes first).
 */
export function familySimulator(
  shared: readonly SimBehaviour[],
  families: readonly DeviceFamily[] = DEVICE_FAMILIES,
): DeviceSimulator {
  const sim = new DeviceSimulator();
  for (const b of shared) sim.use(b, [EVERY_FAMILY]);
  for (const f of families) {
    for (const a of f.addOns) if (a.behaviour) sim.use(a.behaviour, [f.code]);
    sim.use(f.behaviour, [f.code]);
  }
  return sim;
}
