import type { DefinedRoute } from '@/base/router/define-route';
import type { DeviceFamily } from './family';
import type { FamilySimulation } from './simulation';
import { X00_ROUTES } from './x00/x00-route-values';

/**
 * One family as the registry lists it. Only what the route tree needs at start loads with the list: the
 * family's code, the names of its add-ons (whose pages it shows) and the locations of its own pages.
 * Both halves load when first used: the simulated half by whoever hosts a simulator (the stand-in and
 * the simulated radio, through `sim-families.ts`), the app's half (holders, pages, automation texts)
 * with the first page that shows the family.
 */
export interface FamilyEntry {
  /** The family's code in the model table ("x20"). */
  readonly code: string;
  /** The names of its simulation's add-ons, in the same order. */
  readonly addOns: readonly string[];
  /** The locations of the family's own pages, in route order (its add-ons bring theirs). */
  readonly routes?: readonly DefinedRoute<unknown>[];
  /** The family's `simulation.ts`. */
  readonly simulation: () => Promise<FamilySimulation>;
  /** The family's folder, whose `family` is its `DeviceFamily`. */
  readonly app: () => Promise<{ readonly family: DeviceFamily }>;
}

/**
 * The device families, in the order of the device package's route list. Everything that needs the
 * families reads this list: the device module and the route tree, the experience mode and the automation
 * texts (through the app halves), the stand-in and the simulated radio (through `sim-families.ts`).
 * Adding a family is its folder and one entry here.
 */
export const FAMILIES: readonly FamilyEntry[] = [
  {
    code: 'x00',
    addOns: ['own', 'common'],
    routes: X00_ROUTES,
    simulation: () => import('./x00/simulation').then((m) => m.x00Simulation),
    app: () => import('./x00'),
  },
  {
    code: 'x21',
    addOns: ['own', 'common', 'panels'],
    simulation: () => import('./x21/simulation').then((m) => m.x21Simulation),
    app: () => import('./x21'),
  },
  {
    code: 'x20',
    addOns: ['common', 'timers', 'own'],
    simulation: () => import('./x20/simulation').then((m) => m.x20Simulation),
    app: () => import('./x20'),
  },
  {
    code: 'x23',
    addOns: ['common', 'own', 'panels'],
    simulation: () => import('./x23/simulation').then((m) => m.x23Simulation),
    app: () => import('./x23'),
  },
  {
    code: 'x30',
    addOns: ['common', 'timers', 'own'],
    simulation: () => import('./x30/simulation').then((m) => m.x30Simulation),
    app: () => import('./x30'),
  },
  {
    code: 'x50',
    addOns: ['common', 'panels', 'own'],
    simulation: () => import('./x50/simulation').then((m) => m.x50Simulation),
    app: () => import('./x50'),
  },
];
