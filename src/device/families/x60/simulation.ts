import { sensorDemoDevice } from '@/device/addons/sensor/sim';
import type { FamilySimulation } from '../simulation';

/** The doorbell: the sensor add-on's methods so far. */
export const x60Simulation: FamilySimulation = {
  demo: sensorDemoDevice,
  behaviour: { methods: {} },
};
