// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SIM_GATEWAYS, SIM_SUB_DEVICES, homeDevice, seedGateways } from './seed';

const GW = SIM_GATEWAYS.home;
const S = SIM_SUB_DEVICES;

// Each case hands one command straight to the simulator, without a socket: toId picks the home
// gateway, and the message's id picks the sub-device that answers.
describe("the stand-in's gateways answer the home's quick controls and report the new value", () => {
  it.each([
    // A strip answers a switch as every change: with its whole status.
    [
      'the light strip off',
      S.lightStrip,
      { method: 'switch', status: 0 },
      { prop: 'status', status: 0, mode: 'streamer' },
      0,
    ],
    [
      'the kitchen module all off',
      S.kitchenModule,
      {
        method: 'set',
        s: [
          [0, 0],
          [1, 0],
        ],
      },
      { prop: 'status', s: [0, 0], waterValve: 0, gasValve: 0, concn: 1250, state: 0, warning: 0 },
      0,
    ],
    // A module answers a "set" with its whole status, as it does every change of its channels.
    [
      'a control module on',
      S.controlModule,
      { method: 'set', s: [[1, 1]] },
      { prop: 'status', s: [1, 1, 0, 1], warning: 0 },
      1011,
    ],
    [
      'the living strip on',
      S.livingStrip,
      { method: 'switch', status: 1 },
      { prop: 'status', status: 1, mode: 'multiColor' },
      1,
    ],
  ])('%s', (_what, id, command, reply, char) => {
    const sim = seedGateways();
    const replies = sim.handle('10001', GW, { id, ...command });
    expect(replies).toHaveLength(2);
    // Order counts: the device's own status comes first, then the gateway's charList with the
    // state as one number. For channels its digits run from the last channel to the first, so s of
    // [1, 1, 0, 1] gives 1011, not 1101.
    expect(replies).toMatchObject([
      { ...reply, id },
      { prop: 'charList', id: GW, data: [{ id, model: homeDevice(sim, id).model, char }] },
    ]);
  });

  it.each([
    ['a switch without a status', S.lightStrip, { method: 'switch' }],
    ['channels that are no pairs', S.controlModule, { method: 'set', s: [1, 0] }],
  ])('refuses %s and changes nothing', (_what, id, command) => {
    const sim = seedGateways();
    // homeDevice returns the live device, so the state is copied deeply first; a plain reference
    // would change along with it and hide an edit made in place.
    const before = structuredClone(homeDevice(sim, id).status);
    const replies = sim.handle('10001', GW, { id, ...command });
    // Only a charList report is ruled out; whether a refused command gets some other reply is left
    // open.
    expect(replies.filter((r) => r.prop === 'charList')).toEqual([]);
    expect(homeDevice(sim, id).status).toEqual(before);
  });
});
