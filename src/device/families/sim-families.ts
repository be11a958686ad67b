import { SHARED_BEHAVIOURS } from '@/device/simulated';
import type { DeviceSimulator } from '@/device/simulated/simulator';
import { FAMILIES } from './registry';
import { familySimulator, type FamilySimulation } from './simulation';

/**
 * The simulated halves of every registered family, in list order, for whoever hosts a simulator (the
 * stand-in, the simulated radio, a test); the app's first screen never loads them.
 */
export function loadSimFamilies(): Promise<FamilySimulation[]> {
  return Promise.all(FAMILIES.map((f) => f.simulation()));
}

/** A simulator of the families (`loadSimFamilies()`), for one simulated radio or one stand-in. */
export function deviceSimulator(families: readonly FamilySimulation[]): DeviceSimulator {
  return familySimulator(SHARED_BEHAVIOURS, families);
}
