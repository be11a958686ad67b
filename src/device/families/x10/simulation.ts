import { simulatedDevice } from '@/device/simulated/simulated-device';
import type { FamilySimulation } from '../simulation';

/** The gas detector: the methods every device answers so far. */
export const x10Simulation: FamilySimulation = {
  demo: ({ id, model }) => simulatedDevice({ id, model }),
  behaviour: { methods: {} },
};
