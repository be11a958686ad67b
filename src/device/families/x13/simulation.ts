import { sensorDemoDevice } from '@/device/addons/sensor/sim';
import type { FamilySimulation } from '../simulation';

/** The water-immersion sensor: the sensor add-on's methods so far. */
export const x13Simulation: FamilySimulation = {
  demo: sensorDemoDevice,
  behaviour: { methods: {} },
};
