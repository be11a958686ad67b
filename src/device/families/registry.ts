import type { DefinedRoute } from '@/base/router/define-route';
import { SHARED_BEHAVIOURS } from '@/device/simulated';
import type { DeviceSimulator } from '@/device/simulated/simulator';
import type { DeviceFamily } from './family';
import { familySimulator, type FamilySimulation } from './simulation';
import { x00Simulation } from './x00/simulation';
import { X00_ROUTES } from './x00/x00-route-values';
import { x20Simulation } from './x20/simulation';
import { x21Simulation } from './x21/simulation';
import { x23Simulation } from './x23/simulation';
import { x30Simulation } from './x30/simulation';
import { x50Simulation } from './x50/simulation';

/**
 * One family as the registry lists it. Only the simulated half and the locations of the family's own
 * pages load with the list: the stand-in and the simulated radio read nothing else, and the route tree
 * needs no more at start. The app's half (holders, pages, automation texts) loads with the first page
 * that shows the family.
 */
export interface FamilyEntry {
  readonly simulation: FamilySimulation;
  /** The locations of the family's own pages, in route order (its add-ons bring theirs). */
  readonly routes?: readonly DefinedRoute<unknown>[];
  /** The family's folder, whose `family` is its `DeviceFamily`. */
  readonly app: () => Promise<{ readonly family: DeviceFamily }>;
}

/**
 * The device families, in the order of the device package's route list. Everything that needs the
 * families reads this list: the device module and the route tree, the experience mode and the automation
 * texts (through the app halves), the stand-in and the simulated radio (through `SIM_FAMILIES`). Adding
 * a family is its folder and one line here.
 */
export const FAMILIES: readonly FamilyEntry[] = [
  { simulation: x00Simulation, routes: X00_ROUTES, app: () => import('./x00') },
  { simulation: x21Simulation, app: () => import('./x21') },
  { simulation: x20Simulation, app: () => import('./x20') },
  { simulation: x23Simulation, app: () => import('./x23') },
  { simulation: x30Simulation, app: () => import('./x30') },
  { simulation: x50Simulation, app: () => import('./x50') },
];

/** The simulated halves of the families, in list order. */
export const SIM_FAMILIES: readonly FamilySimulation[] = FAMILIES.map((f) => f.simulation);

/** A simulator of every registered family, for one simulated radio or one stand-in. */
export function deviceSimulator(families: readonly FamilySimulation[] = SIM_FAMILIES): DeviceSimulator {
  return familySimulator(SHARED_BEHAVIOURS, families);
}
