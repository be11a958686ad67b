/*
 * Gathers what is needed to run this device family without hardware: a demo device, the handlers
 * that answer its messages and a list of sample messages. The demo is built from the inside out,
 * with the start status first, then channel names and tags, then the panels. The samples include
 * messages the handlers ignore, such as setMode with mode 7, and they write before they read: edit
 * comes before modes, and setPanelFunc before panelFuncs.
 */
import { withChannelNames } from '@/device/addons/control-module/sim';
import { demoPanelLists, withPanels } from '@/device/addons/panels/sim';
import { simulatedDevice } from '@/device/simulated/simulated-device';
import type { FamilySimulation } from '../simulation';
import { X21_BEHAVIOUR } from './sim/x21-behaviour';
import { X21_START } from './sim/x21-sim';

/** The universal control module: four lamps on, three scene modes, five demo panels. */
export const x21Simulation: FamilySimulation = {
  // The status is cloned deeply so that the demo device gets its own channel array. X21_START also
  // supplies the default channels in the behaviour, so it must not change with a device.
  demo: ({ id, model }) =>
    withPanels(
      withChannelNames(
        simulatedDevice({ id, model, status: structuredClone(X21_START.status) }),
        X21_START.names,
        X21_START.tags,
      ),
      demoPanelLists(id),
      'demo',
    ),
  behaviour: X21_BEHAVIOUR,
  parity: [
    { method: 'all', methods: ['status', 'modes', 'names', 'firmwareinfo', 'roomId'] },
    {
      method: 'set',
      s: [
        [0, 1],
        [2, 0],
      ],
    },
    {
      method: 'set',
      s: [
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
      ],
    },
    { method: 'set', s: [[9, 1]] },
    { method: 'set', s: 'all' },
    { method: 'setMode', m: 1 },
    { method: 'setMode', m: 7 },
    { method: 'edit', m: 2, n: '观影', s: [[3, 1]] },
    { method: 'modes' },
    { method: 'muteWarning' },
    { method: 'status' },
    { method: 'ir', op: 6, val: 26 },
    { method: 'ir', op: 303 },
    { method: 'setPanelFunc', mac: 'mac1', i: 1, p: { method: 'open', id: 'c1' }, r: {} },
    { method: 'panelFuncs', mac: 'mac1' },
    { method: 'transferPanel', mac: 'mac1', destId: 'x', destModel: 'ctrl.node.v1' },
  ],
};
