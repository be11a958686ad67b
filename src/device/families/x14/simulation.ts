import { sensorDemoDevice } from '@/device/addons/sensor/sim';
import type { FamilySimulation } from '../simulation';

/** The door sensor: the sensor add-on's methods so far. */
export const x14Simulation: FamilySimulation = {
  demo: sensorDemoDevice,
  behaviour: { methods: {} },
};
