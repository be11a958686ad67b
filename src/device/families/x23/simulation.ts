import { demoPanelLists, withPanels } from '@/device/addons/panels/sim';
import { CHANNELS_BEHAVIOUR } from '@/device/simulated/quick-controls';
import { simulatedDevice } from '@/device/simulated/simulated-device';
import type { FamilySimulation } from '../simulation';

/** The kitchen control module: its tile's quick control so far. */
export const x23Simulation: FamilySimulation = {
  demo: ({ id, model }) => withPanels(simulatedDevice({ id, model }), demoPanelLists(id), 'demo'),
  behaviour: CHANNELS_BEHAVIOUR,
  parity: [
    {
      method: 'set',
      s: [
        [0, 1],
        [2, 1],
      ],
    },
    { method: 'set', s: [[0, 0]] },
    { method: 'set', s: 'all' },
  ],
};
