/*
 * Binds the shared sensor state to the doorbell family.
 */
import { sensorHolders } from '../../sensor/sensor-state-provider';
import { family } from '..';

export const x60Holders = sensorHolders(family);
