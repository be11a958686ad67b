// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COMMON_BEHAVIOUR } from '@/device/simulated/common';
import { DeviceSimulator, type SimAnswer } from '@/device/simulated/simulator';
import type { SimReply } from '@/device/simulated/simulated-device';
import { X20_BEHAVIOUR, x20Device } from './x20-behaviour';

/**
 * Builds a new simulator and device on each call, so tests share no state. Messages sent through
 * one returned send all reach the same device, which is what lets a test check the effect of an
 * earlier message on a later one.
 */
function strip() {
  const sim = new DeviceSimulator().use(COMMON_BEHAVIOUR).use(X20_BEHAVIOUR, ['x20']);
  const device = x20Device({ id: 'S1', model: 'strip.node.v1', ver: '体验版' });
  const send = (message: Record<string, unknown>): SimReply[] =>
    sim.answer({
      device,
      message: { id: 'S1', model: 'strip.node.v1', ...message },
      host: null,
      // Pushed messages and delayed work are discarded, so the tests see just the direct replies.
      push: () => undefined,
      after: () => undefined,
    });
  return { device, send };
}
/**
 * Accepts a single answer or a list and gives a list in both cases.
 */
const only = (a: SimAnswer) => (Array.isArray(a) ? a : [a]) as SimReply[];

describe('the simulated strip', () => {
  // Each row names only the fields its message should change; the body adds the ones common to all
  // reports. Stored arrays put s first: w 40 with s 10 becomes [10, 40], and r, g, b of 1, 2, 3
  // with s 9 becomes [9, 1, 2, 3].
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['multiColor', { method: 'multiColor', r: 1, g: 2, b: 3 }, { mode: 'multiColor', multiColor: [1, 2, 3] }],
    ['turns stores [s, w]', { method: 'turns', w: 40, s: 10 }, { mode: 'turns', turns: [10, 40] }],
    [
      'streamer stores [s, w]',
      { method: 'streamer', w: 40, s: 10 },
      { mode: 'streamer', streamer: [10, 40] },
    ],
    ['breathe', { method: 'breathe', r: 1, g: 2, b: 3, s: 9 }, { mode: 'breathe', breathe: [9, 1, 2, 3] }],
    ['flash', { method: 'flash', r: 1, g: 2, b: 3, s: 9 }, { mode: 'flash', flash: [9, 1, 2, 3] }],
    ['switch', { method: 'switch', status: 0 }, { mode: 'multiColor', status: 0 }],
    ['status keeps ts', { method: 'status', ts: 5 }, { ts: 5 }],
  ])('%s answers a status report', (_, message, want) => {
    const [reply] = only(strip().send(message));
    expect(reply).toMatchObject({ prop: 'status', id: 'S1', val: 0, ...want });
    // Matching an object lets extra keys pass, so the full key set is compared here, sorted
    // because key order does not matter.
    expect(Object.keys(reply).sort()).toEqual(
      [
        'breathe',
        'flash',
        'id',
        'mode',
        'multiColor',
        'prop',
        'status',
        'streamer',
        'ts',
        'turns',
        'val',
      ].sort(),
    );
  });

  it('after 流光 a power toggle still reports 流光', () => {
    const { send } = strip();
    // Puts the strip into another mode first; the toggle after it must change the power and leave
    // mode and parameters alone.
    send({ method: 'streamer', w: 40, s: 10 });
    expect(send({ method: 'switch', status: 0 })[0]).toMatchObject({
      status: 0,
      mode: 'streamer',
      streamer: [10, 40],
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a missing parameter', { method: 'flash', r: 1, g: 2, b: 3 }],
    ['a decimal', { method: 'multiColor', r: 1.5, g: 2, b: 3 }],
    ['a text', { method: 'turns', w: '40', s: 10 }],
    ['a switch without status', { method: 'switch' }],
    ['a slot past the three', { method: 'setColorProfile', index: 3, r: 1, g: 2, b: 3 }],
    ['a negative slot', { method: 'setColorProfile', index: -1, r: 1, g: 2, b: 3 }],
    ['sync', { method: 'sync', range: 0 }],
  ])('drops %s unanswered and unchanged', (_, message) => {
    const { device, send } = strip();
    // A deep copy is needed: a plain reference would follow a change made in place and the
    // comparison would pass regardless.
    const before = structuredClone({ status: device.status, kept: device.kept });
    // An empty list is how the simulator shows that it gave no answer.
    expect(send(message)).toEqual([]);
    expect({ status: device.status, kept: device.kept }).toEqual(before);
  });

  it('keeps the colour slots', () => {
    const { send } = strip();
    // Slots count from 0, so index 1 fills the middle one, and the reply carries all three with
    // the untouched ones empty.
    expect(send({ method: 'setColorProfile', index: 1, r: 255, g: 0, b: 0 })).toEqual([
      { prop: 'colorProfile', id: 'S1', profile: [[], [255, 0, 0], []] },
    ]);
    // Asking again shows that the colour was stored and not merely echoed in the reply.
    expect(send({ method: 'getColorProfile' })[0]).toMatchObject({ profile: [[], [255, 0, 0], []] });
  });

  it('"all" echoes the asker\'s clock without keeping it', () => {
    const { send } = strip();
    const [all] = send({
      method: 'all',
      methods: ['status', 'getColorProfile', 'firmwareinfo', 'roomId'],
      ts: 77,
    });
    expect(all).toMatchObject({
      prop: 'all',
      status: { status: 1, mode: 'multiColor', multiColor: [50, 200, 50], val: 0, ts: 77 },
      colorProfile: { profile: [[], [], []] },
      firmware: { ver: '体验版' },
    });
    // A message without a ts gets the strip's own stored clock back, which shows that the 77 was
    // not kept.
    expect(send({ method: 'switch', status: 1 })[0]).toMatchObject({ ts: 2482192000000 });
  });

  it('a report is a copy: changing it does not change the strip', () => {
    const { send } = strip();
    const [reply] = send({ method: 'switch', status: 1 });
    // Overwrites the array inside the reply. If the report shared it with the strip, the next one
    // would start with 99 instead of 65.
    (reply.turns as number[])[0] = 99;
    expect(send({ method: 'switch', status: 1 })[0]).toMatchObject({ turns: [65, 20] });
  });
});
