// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COMMON_BEHAVIOUR } from '@/device/simulated/common';
import { DeviceSimulator } from '@/device/simulated/simulator';
import { X50_BEHAVIOUR, x50Device } from './x50-behaviour';

/**
 * Builds a new simulator and device per call, so light settings kept by one test cannot reach
 * another.
 */
function heater() {
  const sim = new DeviceSimulator().use(COMMON_BEHAVIOUR).use(X50_BEHAVIOUR, ['x50']);
  const device = x50Device({ id: 'H1', model: 'heater.node.v1', ver: '体验' });
  // The message is spread last, so a test could override the id or model. The result is the list
  // of direct replies, empty when a handler drops the message.
  const send = (message: Record<string, unknown>) =>
    sim.answer({
      device,
      message: { id: 'H1', model: 'heater.node.v1', ...message },
      host: null,
      // Pushed messages and delayed work are discarded; these tests look at the direct answer
      // alone.
      push: () => undefined,
      after: () => undefined,
    });
  return { device, send };
}

type Msg = Record<string, unknown>;

describe('the simulated bath heater', () => {
  it('answers "all" with its whole status and its firmware', () => {
    // The whole status sits under its own key here, whereas a plain status reply has the fields at
    // the top level.
    const [all] = heater().send({ method: 'all', methods: ['status', 'firmwareinfo'] });
    expect(all).toMatchObject({
      prop: 'all',
      status: {
        mode: 0,
        speed: 1,
        swing: 0,
        roomTemp: 37,
        windTemp: 25,
        lightConfig: [1, 50, 30],
        sockets: [0, 0],
        lightSw: 0,
      },
      firmware: { ver: '体验' },
    });
  });

  it('reports its status keys in the order a heater sends them', () => {
    // Comparing the key arrays checks order, which an object comparison would ignore. The order
    // follows X50_DEMO_STATUS, from which the report takes its keys.
    expect(Object.keys(heater().send({ method: 'status' })[0])).toEqual([
      'prop',
      'id',
      'mode',
      'speed',
      'swing',
      'roomTemp',
      'windTemp',
      'lightConfig',
      'sockets',
      'lightSw',
    ]);
  });

  // Each row: the messages in order, and what the last status report says.
  it.each<[string, Msg[], Msg]>([
    ['mode', [{ method: 'mode', mode: 3 }], { mode: 3 }],
    ['speed', [{ method: 'speed', speed: 5 }], { speed: 5 }],
    ['swing', [{ method: 'swing', swing: 1 }], { swing: 1 }],
    ['outlet temperature', [{ method: 'windTemp', temp: 40 }], { windTemp: 40 }],
    [
      'night light from its own setting',
      [{ method: 'lightMode', mode: 2 }],
      { lightSw: 1, lightConfig: [2, 50, 20] },
    ],
    [
      'a night-light setting is kept for the night light',
      [
        { method: 'lightMode', mode: 2 },
        { method: 'lightConfig', config: [2, 60, 80] },
        { method: 'lightMode', mode: 1 },
      ],
      { lightSw: 1, lightConfig: [1, 50, 50] },
    ],
    [
      'and comes back with it',
      [
        { method: 'lightConfig', config: [2, 60, 80] },
        { method: 'lightMode', mode: 1 },
        { method: 'lightMode', mode: 2 },
      ],
      { lightConfig: [2, 60, 80] },
    ],
    [
      'light off keeps the configuration',
      [{ method: 'lightMode', mode: 0 }],
      { lightSw: 0, lightConfig: [1, 50, 30] },
    ],
    [
      'an unknown light mode changes nothing',
      [{ method: 'lightMode', mode: 7 }],
      { lightSw: 0, lightConfig: [1, 50, 30] },
    ],
    ['auxiliary light', [{ method: 'sockets', s: [[1, 1]] }], { sockets: [0, 1] }],
    [
      'both switched lights in order',
      [
        {
          method: 'sockets',
          s: [
            [0, 1],
            [1, 1],
            [0, 0],
          ],
        },
      ],
      { sockets: [0, 1] },
    ],
  ])('%s', (_, messages, want) => {
    // A fresh heater per row, so each row starts from lightConfig [1, 50, 30] and both sockets at
    // 0. The kept main setting starts apart from that at [1, 50, 50], which is why going back to
    // mode 1 gives a last value of 50 and not 30.
    const h = heater();
    let last: Msg | undefined;
    // Only the reply to the final message is compared. In the three-pair row the sockets go from
    // [0, 0] through [1, 0] and [1, 1] to [0, 1] within a single message.
    for (const m of messages) last = h.send(m)[0];
    expect(last).toMatchObject({ prop: 'status', ...want });
  });

  it.each<[string, Msg]>([
    ['a mode as text', { method: 'mode', mode: '1' }],
    ['a speed missing', { method: 'speed' }],
    ['an empty light configuration', { method: 'lightConfig', config: [] }],
    ['a configuration of text', { method: 'lightConfig', config: ['1'] }],
    ['sockets that are no pairs', { method: 'sockets', s: [1, 1] }],
    ['a temperature as text', { method: 'windTemp', temp: '30' }],
    ['a method it does not have', { method: 'nothingKnown' }],
  ])('drops %s unanswered', (_, message) => {
    const h = heater();
    expect(h.send(message)).toEqual([]);
    // An empty answer alone would not show that the state was left alone, so the status is read
    // back and compared with the starting values.
    expect(h.send({ method: 'status' })[0]).toMatchObject({ mode: 0, speed: 1, lightConfig: [1, 50, 30] });
  });

  it('stops at a switched light it does not have, keeping the ones before it, and answers nothing', () => {
    const h = heater();
    // The list has the right shape, so it passes the check on pairs and fails inside the loop. [0,
    // 1] has been written by then, index 2 ends the command, and [1, 1] is not reached.
    expect(
      h.send({
        method: 'sockets',
        s: [
          [0, 1],
          [2, 1],
          [1, 1],
        ],
      }),
    ).toEqual([]);
    // The first pair shows up here although the command got no answer, so silence does not mean
    // that nothing changed.
    expect(h.send({ method: 'status' })[0]).toMatchObject({ sockets: [1, 0] });
  });

  it('keeps the home tile switch apart from the status it reports', () => {
    const h = heater();
    // The switch value is stored under the key status among the device's fields, next to mode and
    // speed.
    expect(h.send({ method: 'switch', status: 1 })).toEqual([{ prop: 'switch', id: 'H1', status: 1 }]);
    // A report copies just the heater's own keys, so the stored switch value must not turn up in
    // it.
    expect(h.send({ method: 'status' })[0]).not.toHaveProperty('status');
  });
});
