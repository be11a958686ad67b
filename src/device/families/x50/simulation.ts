import { demoPanelLists, withPanels } from '@/device/addons/panels/sim';
import { SWITCH_BEHAVIOUR } from '@/device/simulated/quick-controls';
import { simulatedDevice } from '@/device/simulated/simulated-device';
import type { FamilySimulation } from '../simulation';

/** The bath heater: its tile's quick control so far. */
export const x50Simulation: FamilySimulation = {
  demo: ({ id, model }) => withPanels(simulatedDevice({ id, model }), demoPanelLists(id), 'demo'),
  behaviour: SWITCH_BEHAVIOUR,
  parity: [
    { method: 'switch', status: 1 },
    { method: 'switch', status: 0 },
    { method: 'switch', status: 2 },
  ],
};
