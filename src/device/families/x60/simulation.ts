import { sensorDemoDevice } from '@/device/addons/sensor/sim';
import { sensorSteer } from '../sensor/testing/sensor-steer';
import type { FamilySimulation } from '../simulation';

/** The doorbell: the sensor add-on answers its methods; in a test, every press rings, whatever the value. */
export const x60Simulation: FamilySimulation = {
  demo: sensorDemoDevice,
  behaviour: { methods: {} },
  steer: sensorSteer(() => 'bell'),
};
