import { simulatedDevice } from '@/device/simulated/simulated-device';
import { demoPanelLists, withPanels } from '@/device/addons/panels/sim';
import { COMMON_STATE, OWN_STEP, PANELS, type FamilySimulation } from '../simulation';

/** The bath heater: common state, wall panels, then its own replies. */
export const x50Simulation: FamilySimulation = {
  code: 'x50',
  addOns: [COMMON_STATE, PANELS, OWN_STEP],
  demo: ({ id, model }) => withPanels(simulatedDevice({ id, model }), demoPanelLists(id), 'demo'),
  behaviour: { methods: {} },
};
