// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SIM_SUB_DEVICES } from './seed';
import { SIM_GATEWAYS, seedGateways } from './seed';

/**
 * One simulator serves the whole file, which works because these cases only query it. A case that
 * changes a device would need its own.
 */
const sim = seedGateways();
/**
 * Sends as user 10001 through the home gateway. `extra` comes last and can override the defaults.
 */
const ask = (id: string, method: string, extra: Record<string, unknown> = {}) =>
  sim.handle('10001', SIM_GATEWAYS.home, { id, model: 'm', method, ...extra });

describe('common device methods of the simulated gateway', () => {
  it('answers "all" with one entry per known method, under the prop of its answer', () => {
    const [reply] = ask(SIM_SUB_DEVICES.waterSensor, 'all', {
      methods: ['status', 'nope', 'firmwareinfo', 'roomId'],
    });
    // The unknown "nope" leaves no entry, and "firmwareinfo" appears under "firmware". The exact
    // comparison would also catch an extra key.
    expect(reply).toEqual({
      prop: 'all',
      id: SIM_SUB_DEVICES.waterSensor,
      status: { id: SIM_SUB_DEVICES.waterSensor, status: 0, notifiable: 1, battery: 90 },
      firmware: {
        id: SIM_SUB_DEVICES.waterSensor,
        model: 'water.dev.v1',
        ver: '1.0.2',
        status: 0,
        progress: 0,
        self: 1,
      },
      roomId: { id: SIM_SUB_DEVICES.waterSensor, roomId: 3 },
    });
  });

  // Only "firmwareinfo" is answered under a different name than it was asked by.
  it.each([
    ['firmwareinfo', 'firmware'],
    ['networkInfo', 'networkInfo'],
    ['roomId', 'roomId'],
    ['status', 'status'],
  ])('answers "%s" with prop "%s"', (method, prop) => {
    expect(ask(SIM_SUB_DEVICES.controlModule, method)).toEqual([
      expect.objectContaining({ prop, id: SIM_SUB_DEVICES.controlModule }),
    ]);
  });

  it('answers "busy" for an upgrading device and "404" for a switched-off one', () => {
    expect(ask(SIM_SUB_DEVICES.bathHeater, 'status')).toEqual([
      { prop: 'busy', id: SIM_SUB_DEVICES.bathHeater },
    ]);
    // "busy" replaces the combined answer as a whole; no partial entries come back.
    expect(ask(SIM_SUB_DEVICES.bathHeater, 'all', { methods: ['roomId'] })).toEqual([
      { prop: 'busy', id: SIM_SUB_DEVICES.bathHeater },
    ]);
    // Even an empty list of methods gets "404", so reachability counts before content.
    expect(ask(SIM_GATEWAYS.curtain, 'all', { methods: [] })).toEqual([
      { prop: '404', id: SIM_GATEWAYS.curtain },
    ]);
  });

  it('ignores a methods list that is no list', () => {
    // The string is not taken as a single method name: the answer is an "all" without entries.
    expect(ask(SIM_SUB_DEVICES.gasAlarm, 'all', { methods: 'status' })).toEqual([
      { prop: 'all', id: SIM_SUB_DEVICES.gasAlarm },
    ]);
  });
});
