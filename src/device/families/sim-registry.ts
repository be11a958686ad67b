import { SHARED_BEHAVIOURS } from '@/device/simulated';
import type { DeviceSimulator } from '@/device/simulated/simulator';
import { familySimulator, type FamilySimulation } from './simulation';
import { x00Simulation } from './x00/simulation';
import { x20Simulation } from './x20/simulation';
import { x21Simulation } from './x21/simulation';
import { x23Simulation } from './x23/simulation';
import { x30Simulation } from './x30/simulation';
import { x50Simulation } from './x50/simulation';

/**
 * The simulated halves of the families, in the order of `DEVICE_FAMILIES` (the registry test holds the
 * two lists together). The stand-in and the simulated radio read this list, never the app's.
 */
export const SIM_FAMILIES: readonly FamilySimulation[] = [
  x00Simulation,
  x21Simulation,
  x20Simulation,
  x23Simulation,
  x30Simulation,
  x50Simulation,
];

/** A simulator of every registered family, for one simulated radio or one stand-in. */
export function deviceSimulator(families: readonly FamilySimulation[] = SIM_FAMILIES): DeviceSimulator {
  return familySimulator(SHARED_BEHAVIOURS, families);
}
