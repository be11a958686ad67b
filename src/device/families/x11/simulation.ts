import { simulatedDevice } from '@/device/simulated/simulated-device';
import type { FamilySimulation } from '../simulation';
import { steerX11 } from './testing/x11-steer';

/**
 * The smoke alarm answers only what every device answers: its status (0 as the experience starts) and
 * its firmware.
 */
export const x11Simulation: FamilySimulation = {
  demo: ({ id, model }) => simulatedDevice({ id, model, ver: '体验版', status: { status: 0 } }),
  behaviour: { methods: {} },
  steer: steerX11,
};
