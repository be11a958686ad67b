/*
 * Describes the simulated module to the rest of the program: how a demo device is built, how it
 * behaves and which sample messages go with it. The samples include edge cases, such as channel 2
 * past the last light and page 2 past the last log page.
 */
import { withChannelNames } from '@/device/addons/control-module/sim';
import { demoPanelLists, withPanels } from '@/device/addons/panels/sim';
import { simulatedDevice } from '@/device/simulated/simulated-device';
import type { FamilySimulation } from '../simulation';
import { X23_BEHAVIOUR } from './sim/x23-behaviour';
import { X23_START } from './sim/x23-sim';

/** The kitchen control module: two lights off, both valves open, clean air, five demo panels. */
export const x23Simulation: FamilySimulation = {
  // Built from the inside out: status, then channel names and tags, then panels. The status is a
  // deep clone because the handlers assign to it, and X23_START must keep its values for later
  // devices.
  demo: ({ id, model }) =>
    withPanels(
      withChannelNames(
        simulatedDevice({ id, model, status: structuredClone(X23_START.status) }),
        X23_START.names,
        X23_START.tags,
      ),
      demoPanelLists(id),
      'demo',
    ),
  behaviour: X23_BEHAVIOUR,
  parity: [
    { method: 'all', methods: ['status', 'names', 'firmwareinfo', 'roomId'] },
    { method: 'set', s: [[1, 1]] },
    {
      method: 'set',
      s: [
        [0, 1],
        [1, 1],
        [2, 1],
      ],
    },
    { method: 'set', s: 'all' },
    { method: 'waterValve', value: 1 },
    { method: 'waterValve', value: 0 },
    { method: 'gasValve', value: 0 },
    { method: 'muteWarning' },
    { method: 'status' },
    { method: 'selfTest' },
    { method: 'alerts', page: 0 },
    { method: 'alertsRecover', page: 1 },
    { method: 'malfunctions', page: 0 },
    { method: 'malfunctionsRecover', page: 2 },
    { method: 'powerOn', page: 0 },
    { method: 'powerOff', page: 1 },
  ],
};
