/*
 * Bundles the gas detector's starting device, its simulated replies and its test steering into one
 * object, with the requests and spans listed for parity beside them.
 */
import type { FamilySimulation } from '../simulation';
import { X10_BEHAVIOUR, x10DemoDevice } from './sim/x10-sim';
import { steerX10 } from './testing/x10-steer';

export const x10Simulation: FamilySimulation = {
  demo: x10DemoDevice,
  behaviour: X10_BEHAVIOUR,
  parity: [
    { method: 'getCh4Concn' },
    { method: 'getCh4WarnRecord', range: [0, 2] },
    { method: 'getCh4PowerRecord', range: [0, 3] },
    { method: 'getCh4ErrRecord', range: [0, 3] },
    { method: 'stopCh4ConcnWarn' },
  ],
  steer: steerX10,
};
