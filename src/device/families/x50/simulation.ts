/*
 * Describes the simulated bath heater: how to build its demo device, which handlers answer for it,
 * and a sequence of messages. That sequence mixes accepted commands with ones the handlers drop,
 * such as mode 'x', and its order matters because later light modes bring back settings stored
 * earlier.
 */
import { demoPanelLists, withPanels } from '@/device/addons/panels/sim';
import type { FamilySimulation } from '../simulation';
import { X50_BEHAVIOUR, x50Device } from './sim/x50-behaviour';

/** The bath heater: the experience heater as it starts, with its five panels, and every heater method. */
export const x50Simulation: FamilySimulation = {
  // x50Device copies its lists, so demo heaters do not share them.
  demo: ({ id, model }) => withPanels(x50Device({ id, model, ver: '体验' }), demoPanelLists(id), 'demo'),
  behaviour: X50_BEHAVIOUR,
  parity: [
    { method: 'all', methods: ['status', 'firmwareinfo'] },
    { method: 'mode', mode: 3 },
    { method: 'mode', mode: 'x' },
    { method: 'speed', speed: 2 },
    { method: 'swing', swing: 1 },
    { method: 'windTemp', temp: 40 },
    { method: 'lightMode', mode: 2 },
    { method: 'lightConfig', config: [2, 60, 80] },
    { method: 'lightMode', mode: 1 },
    { method: 'lightMode', mode: 2 },
    { method: 'lightMode', mode: 0 },
    { method: 'lightMode', mode: 7 },
    { method: 'sockets', s: [[1, 1]] },
    {
      method: 'sockets',
      s: [
        [0, 1],
        [2, 1],
      ],
    },
    { method: 'sockets', s: 'x' },
    { method: 'switch', status: 1 },
    { method: 'switch', status: 0 },
  ],
};
