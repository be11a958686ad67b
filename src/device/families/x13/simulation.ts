import { sensorDemoDevice } from '@/device/addons/sensor/sim';
import { sensorSteer } from '../sensor/testing/sensor-steer';
import type { FamilySimulation } from '../simulation';

/** The water-immersion sensor: the sensor add-on answers its methods; in a test, an event of value 1 raises 'immergeAlarm'. */
export const x13Simulation: FamilySimulation = {
  demo: sensorDemoDevice,
  behaviour: { methods: {} },
  steer: sensorSteer((value) => (value === 1 ? 'immergeAlarm' : null)),
};
