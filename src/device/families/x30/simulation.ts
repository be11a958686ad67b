/*
 * Supplies the curtain's simulation: a demo device with the demo timers added, the behaviour that
 * answers its commands, and sample messages for parity, one of them with a position that is no
 * integer.
 */
import { DEMO_TIMERS, withTimers } from '@/device/addons/timers/sim';
import type { FamilySimulation } from '../simulation';
import { X30_BEHAVIOUR, x30Device } from './sim/x30-behaviour';

/** The curtain motor: the experience curtain as it starts, and every curtain method. */
export const x30Simulation: FamilySimulation = {
  demo: ({ id, model }) => withTimers(x30Device({ id, model, ver: '体验版' }), DEMO_TIMERS),
  behaviour: X30_BEHAVIOUR,
  parity: [
    { method: 'status' },
    { method: 'position', pos: 100 },
    { method: 'position', pos: 0 },
    { method: 'position', pos: 'x' },
    { method: 'speed', speed: 3 },
    { method: 'direction', value: 1 },
    { method: 'assist', status: 1 },
    { method: 'autorun' },
  ],
};
