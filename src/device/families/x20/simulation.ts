import { DEMO_TIMERS, withTimers } from '@/device/addons/timers/sim';
import { SWITCH_BEHAVIOUR } from '@/device/simulated/quick-controls';
import { simulatedDevice } from '@/device/simulated/simulated-device';
import type { FamilySimulation } from '../simulation';

/** The light strip: its tile's switch so far. */
export const x20Simulation: FamilySimulation = {
  demo: ({ id, model }) => withTimers(simulatedDevice({ id, model }), DEMO_TIMERS),
  behaviour: SWITCH_BEHAVIOUR,
  parity: [
    { method: 'switch', status: 1 },
    { method: 'switch', status: 0 },
    { method: 'switch', status: 7 },
  ],
};
