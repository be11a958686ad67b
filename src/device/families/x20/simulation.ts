/*
 * Pairs the strip's starting device with the handlers that answer its messages. The demo device is
 * built first and then wrapped with the demo timers. Some of the parity messages are ones the
 * handlers drop, such as a switch without a status or slot index 3.
 */
import { DEMO_TIMERS, withTimers } from '@/device/addons/timers/sim';
import type { FamilySimulation } from '../simulation';
import { X20_BEHAVIOUR, x20Device } from './sim/x20-behaviour';

/** The light strip: the experience strip as it starts, and every strip method. */
export const x20Simulation: FamilySimulation = {
  // x20Device clones the frozen demo status, so commands that change one demo leave the next
  // starting in multiColor.
  demo: ({ id, model }) => withTimers(x20Device({ id, model, ver: '体验版' }), DEMO_TIMERS),
  behaviour: X20_BEHAVIOUR,
  parity: [
    { method: 'all', methods: ['status', 'getColorProfile', 'firmwareinfo', 'roomId'], ts: 1700000000000 },
    { method: 'streamer', w: 40, s: 10 },
    { method: 'switch', status: 0 },
    { method: 'switch', status: 1 },
    { method: 'switch', status: 7 },
    { method: 'switch' },
    { method: 'multiColor', r: 170, g: 200, b: 255 },
    { method: 'multiColor', r: 170 },
    { method: 'turns', w: 20, s: 65 },
    { method: 'flash', r: 200, g: 100, b: 100, s: 90 },
    { method: 'breathe', r: 0, g: 255, b: 0, s: 80 },
    { method: 'status', ts: 5 },
    { method: 'setColorProfile', index: 1, r: 255, g: 0, b: 0 },
    { method: 'setColorProfile', index: 3, r: 255, g: 0, b: 0 },
    { method: 'getColorProfile' },
    { method: 'sync', range: 1 },
  ],
};
