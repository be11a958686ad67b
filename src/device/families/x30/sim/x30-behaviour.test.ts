// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COMMON_BEHAVIOUR } from '@/device/simulated/common';
import { DeviceSimulator } from '@/device/simulated/simulator';
import type { SimReply } from '@/device/simulated/simulated-device';
import { X30_BEHAVIOUR, x30Device } from './x30-behaviour';

/** A curtain on a clock of its own: `tick(ms)` runs what falls due, in order. */
function curtain() {
  const sim = new DeviceSimulator().use(COMMON_BEHAVIOUR).use(X30_BEHAVIOUR, ['x30']);
  const device = x30Device({ id: 'C1', model: 'curtain.node.v1' });
  let now = 0;
  let due: { at: number; step: () => void }[] = [];
  const pushed: SimReply[] = [];
  const send = (message: Record<string, unknown>): SimReply[] =>
    sim.answer({
      device,
      message: { id: 'C1', model: 'curtain.node.v1', ...message },
      host: null,
      push: (r) => pushed.push(r),
      // Steps are stored with an absolute due time, so a move sent at 1000 with a 5000 ms duration
      // falls due at 6000.
      after: (ms, step) => due.push({ at: now + ms, step }),
    });
  const tick = (ms: number) => {
    now += ms;
    // Looks for the earliest due step afresh on each pass, since a step may schedule more. `now`
    // already stands at the end of the tick while steps run, so a delay set inside a step counts
    // from there.
    for (;;) {
      const next = due.filter((d) => d.at <= now).sort((a, b) => a.at - b.at)[0];
      if (!next) return;
      due = due.filter((d) => d !== next);
      next.step();
    }
  };
  // Empties the list as it reads, so each call gives only the reports pushed since the last one.
  // The direct answers that `send` returns are not among them.
  const reports = () =>
    pushed.splice(0).map(({ pos, target, motor, hasLimit }) => ({ pos, target, motor, hasLimit }));
  return { device, send, tick, reports };
}

describe('the simulated curtain over time', () => {
  it.each<[string, number[], number, { pos: number; target: number; motor: number }]>([
    ['opens at speed 2 in 5 s', [2], 80, { pos: 50, target: 80, motor: 1 }],
    ['closes at speed 1 in 6 s', [1], 10, { pos: 50, target: 10, motor: 2 }],
    ['at speed 3 in 4 s', [3], 90, { pos: 50, target: 90, motor: 1 }],
    ['to where it is: closing, then stop', [], 50, { pos: 50, target: 50, motor: 2 }],
  ])('%s', (_, speeds, pos, started) => {
    const c = curtain();
    for (const speed of speeds) c.send({ method: 'speed', speed });
    // Read after the speed commands, which set it: speed 1 gives 7000 - 1000 = 6000 ms. With no
    // speed sent, the demo status's 5000 ms holds.
    const duration = c.device.status.duration as number;
    expect(c.send({ method: 'position', pos })[0]).toMatchObject({ prop: 'status', ...started, duration });
    // One millisecond short of the duration nothing may have been pushed; the next one brings the
    // stop.
    c.tick(duration - 1);
    expect(c.reports()).toEqual([]);
    c.tick(1);
    expect(c.reports()).toEqual([{ pos, target: pos, motor: 0, hasLimit: 2 }]);
  });

  it('a later move replaces an earlier one, which then never reports a stop', () => {
    const c = curtain();
    c.send({ method: 'position', pos: 100 });
    c.tick(1000);
    // The position is still 50 a second into the first move, because the simulation changes it
    // only at the end of a run. 0 is not above 50, so the motor reads 2.
    expect(c.send({ method: 'position', pos: 0 })[0]).toMatchObject({ pos: 50, target: 0, motor: 2 });
    // At 5000 the first move's step runs, finds the target at 0 instead of 100 and returns without
    // a report. The second move ends at 6000.
    c.tick(4000);
    expect(c.reports()).toEqual([]);
    c.tick(1000);
    expect(c.reports()).toEqual([{ pos: 0, target: 0, motor: 0, hasLimit: 2 }]);
  });

  it('calibrates: running at once, done 3 s later', () => {
    const c = curtain();
    expect(c.send({ method: 'autorun' })[0]).toMatchObject({ hasLimit: 1 });
    c.tick(2999);
    expect(c.reports()).toEqual([]);
    c.tick(1);
    expect(c.reports()).toMatchObject([{ hasLimit: 2 }]);
  });

  it('reports the eight keys in order', () => {
    const [r] = curtain().send({ method: 'assist', status: 1 });
    // `prop` and `id` come first, then the eight status keys. `Object.keys` keeps insertion order,
    // so this also pins the order of the demo status.
    expect(Object.keys(r)).toEqual([
      'prop',
      'id',
      'assist',
      'hasLimit',
      'duration',
      'speed',
      'pos',
      'target',
      'motor',
      'direction',
    ]);
    expect(r).toMatchObject({ assist: 1 });
  });

  // The direction row fails because the command reads `value`, not `direction`.
  it.each([
    { method: 'position', pos: '80' },
    { method: 'position' },
    { method: 'speed', speed: 2.5 },
    { method: 'direction', direction: 1 },
    { method: 'assist' },
  ])('drops a malformed %o unanswered and unchanged', (message) => {
    const c = curtain();
    // A deep copy, since the handlers change the status object in place.
    const before = structuredClone(c.device.status);
    expect(c.send(message)).toEqual([]);
    expect(c.device.status).toEqual(before);
  });
});
