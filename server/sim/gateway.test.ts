// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EVERY_FAMILY } from '../../src/device/simulated/simulator';
import { SIM_GATEWAYS, seedGateways } from './seed';

describe('simulated gateways', () => {
  it('reach only the users whose homes hold them', () => {
    const sim = seedGateways();
    const msg = { id: SIM_GATEWAYS.home, method: 'status' };
    expect(sim.handle('10001', SIM_GATEWAYS.home, msg)[0]).toMatchObject({ prop: 'status' });
    // A user without access gets the same "404" as for a device that is switched off, not a
    // separate refusal.
    expect(sim.handle('10002', SIM_GATEWAYS.home, msg)).toEqual([{ prop: '404', id: SIM_GATEWAYS.home }]);
  });

  it('ignore a method nobody defined, and answer one a family file adds', () => {
    const sim = seedGateways();
    const msg = { id: SIM_GATEWAYS.lightStrip, method: 'blink' };
    // Before the method is defined, the message gets an empty list and no error.
    expect(sim.handle('10001', SIM_GATEWAYS.home, msg)).toEqual([]);
    // Registered for every family, so the strip's code x20 knows it as well. One handler may
    // return several replies, and they arrive in the order given.
    sim.devices.define(EVERY_FAMILY, 'blink', ({ device, message }) => [
      { prop: 'blink', id: device.id, times: message.times ?? 1 },
      { prop: 'roomId', id: device.id, roomId: 2 },
    ]);
    expect(sim.devices.answers('x20', 'blink')).toBe(true);
    // Defined on this simulator only: another stand-in's gateways do not know it.
    expect(seedGateways().handle('10001', SIM_GATEWAYS.home, msg)).toEqual([]);
    // `times` from the message reaches the handler; without it the answer would say 1.
    expect(sim.handle('10001', SIM_GATEWAYS.home, { ...msg, times: 3 })).toEqual([
      { prop: 'blink', id: SIM_GATEWAYS.lightStrip, times: 3 },
      { prop: 'roomId', id: SIM_GATEWAYS.lightStrip, roomId: 2 },
    ]);
  });
});
