import type { AddOn } from '../addon';
import type { SensorHolder } from './sensor-holder';

export type { SensorHolder } from './sensor-holder';
export type { SensorHost } from './sensor-messenger';

/**
 * The battery sensors' shared protocol: status with arming flag and battery, the paged records and
 * arming. Its step closes the loading overlay on any reply, lets the common state take the reply, then
 * reads "all", "status" and "record"; a sensor family lists it in place of the common state. Its pages
 * are each family's own.
 */
export const SENSOR: AddOn<SensorHolder> = {
  name: 'sensor',
  step: (holder) => holder.sensor.replyStep(holder.common.onMessageReceived),
  simulation: () => import('./sim').then((m) => m.SENSOR_SIMULATION),
};
