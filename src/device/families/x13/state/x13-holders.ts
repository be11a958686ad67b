/*
 * Builds the holders from the shared sensor state for this family.
 */
import { sensorHolders } from '../../sensor/sensor-state-provider';
import { family } from '..';

export const x13Holders = sensorHolders(family);
