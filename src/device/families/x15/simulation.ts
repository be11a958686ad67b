import { sensorDemoDevice } from '@/device/addons/sensor/sim';
import type { FamilySimulation } from '../simulation';

/** The presence sensor: the sensor add-on's methods so far. */
export const x15Simulation: FamilySimulation = {
  demo: sensorDemoDevice,
  behaviour: { methods: {} },
};
