import { COMMON_STATE, OWN_STEP, type FamilySimulation } from '../simulation';
import { x00Behaviour, x00DemoDevice } from './x00-behaviour';

/** The power-grid gateway, in all its protocol versions. */
export const x00Simulation: FamilySimulation = {
  code: 'x00',
  addOns: [OWN_STEP, COMMON_STATE],
  demo: x00DemoDevice,
  behaviour: x00Behaviour,
};
