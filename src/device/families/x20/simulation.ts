import { simulatedDevice } from '@/device/simulated/simulated-device';
import { DEMO_TIMERS, withTimers } from '@/device/addons/timers/sim';
import { COMMON_STATE, OWN_STEP, TIMERS, type FamilySimulation } from '../simulation';

/** The light strip: common state, then its timers, then its own replies. */
export const x20Simulation: FamilySimulation = {
  code: 'x20',
  addOns: [COMMON_STATE, TIMERS, OWN_STEP],
  demo: ({ id, model }) => withTimers(simulatedDevice({ id, model }), DEMO_TIMERS),
  behaviour: { methods: {} },
};
