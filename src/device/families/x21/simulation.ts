import { simulatedDevice } from '@/device/simulated/simulated-device';
import { demoPanelLists, withPanels } from '@/device/addons/panels/sim';
import { COMMON_STATE, OWN_STEP, PANELS, type FamilySimulation } from '../simulation';

/** The universal control module: its own control-module step, common state, then wall panels. */
export const x21Simulation: FamilySimulation = {
  code: 'x21',
  addOns: [OWN_STEP, COMMON_STATE, PANELS],
  demo: ({ id, model }) => withPanels(simulatedDevice({ id, model }), demoPanelLists(id), 'demo'),
  behaviour: { methods: {} },
};
