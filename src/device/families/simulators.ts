import { DeviceSimulator, EVERY_FAMILY, type SimBehaviour } from '@/device/simulated/simulator';
import type { DeviceFamily } from './family';

/**
 * A simulator that answers for the devices of the listed families: `shared` for every family, then each
 * family's add-ons in list order and its own methods last (so a family's own answer comes first).
 */
export function familySimulator(
  shared: readonly SimBehaviour[],
  families: readonly Pick<DeviceFamily, 'code' | 'addOns' | 'behaviour'>[],
): DeviceSimulator {
  const sim = new DeviceSimulator();
  for (const b of shared) sim.use(b, [EVERY_FAMILY]);
  for (const f of families) {
    for (const a of f.addOns) if (a.behaviour) sim.use(a.behaviour, [f.code]);
    sim.use(f.behaviour, [f.code]);
  }
  return sim;
}
