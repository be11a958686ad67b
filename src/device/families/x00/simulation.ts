import type { FamilySimulation } from '../simulation';
import { steerX00 } from './testing/x00-steer';
import { x00Behaviour, x00DemoDevice } from './sim/x00-behaviour';

/** The power-grid gateway, in all its protocol versions. */
export const x00Simulation: FamilySimulation = {
  demo: x00DemoDevice,
  behaviour: x00Behaviour,
  steer: steerX00,
  // A gateway's automation store.
  parity: [
    { method: 'getModeList' },
    { method: 'addMode', data: { name: '观影', cmd: [] } },
    { method: 'setMode', modeId: 2 },
    { method: 'getMode' },
    { method: 'getModeInfo', modeId: 4 },
    {
      method: 'addAuto',
      data: { name: 'r', timeQuan: [], if: [], required: [], any: [{ type: 'x' }], cmd: [] },
    },
    { method: 'enableAuto', autoId: 4, enable: 0 },
    { method: 'getAuto', autoId: 4 },
    { method: 'addRoom', name: '阳台', type: 11 },
    { method: 'reorderRoom', ids: [5, 1] },
    { method: 'delRoom', roomId: 2 },
    { method: 'charList' },
  ],
};
