import { simulatedDevice } from '@/device/simulated/simulated-device';
import { demoPanelLists, withPanels } from '@/device/addons/panels/sim';
import { COMMON_STATE, OWN_STEP, PANELS, type FamilySimulation } from '../simulation';

/** The kitchen control module: common state, its own control-module step, then wall panels. */
export const x23Simulation: FamilySimulation = {
  code: 'x23',
  addOns: [COMMON_STATE, OWN_STEP, PANELS],
  demo: ({ id, model }) => withPanels(simulatedDevice({ id, model }), demoPanelLists(id), 'demo'),
  behaviour: { methods: {} },
};
