import { simulatedDevice } from '@/device/simulated/simulated-device';
import type { FamilySimulation } from '../simulation';

/** The smoke alarm: the methods every device answers so far. */
export const x11Simulation: FamilySimulation = {
  demo: ({ id, model }) => simulatedDevice({ id, model }),
  behaviour: { methods: {} },
};
