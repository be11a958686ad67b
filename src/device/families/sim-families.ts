import { SHARED_BEHAVIOURS } from '@/device/simulated';
import type { DeviceSimulator } from '@/device/simulated/simulator';
import type { DeviceFamily } from './family';
import { FAMILIES } from './registry';
import { familySimulator, type SimFamily } from './simulation';

/**
 * The simulated halves of the families, in list order, for whoever hosts a simulator (the stand-in,
 * the simulated radio, a test); the app's first screen never loads them.
 */
export function loadSimFamilies(families: readonly DeviceFamily[] = FAMILIES): Promise<SimFamily[]> {
  return Promise.all(families.map((f) => f.simulation()));
}

/** A simulator of the families (`loadSimFamilies()`), for one simulated radio or one stand-in. */
export function deviceSimulator(families: readonly SimFamily[]): DeviceSimulator {
  return familySimulator(SHARED_BEHAVIOURS, families);
}
