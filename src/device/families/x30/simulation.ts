import { DEMO_TIMERS, withTimers } from '@/device/addons/timers/sim';
import { POSITION_BEHAVIOUR } from '@/device/simulated/quick-controls';
import { simulatedDevice } from '@/device/simulated/simulated-device';
import type { FamilySimulation } from '../simulation';

/** The curtain motor: its tile's open and close so far. */
export const x30Simulation: FamilySimulation = {
  demo: ({ id, model }) => withTimers(simulatedDevice({ id, model }), DEMO_TIMERS),
  behaviour: POSITION_BEHAVIOUR,
  parity: [
    { method: 'position', pos: 100 },
    { method: 'position', pos: 0 },
    { method: 'position', pos: 101 },
  ],
};
