// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SIM_SUB_DEVICES } from './seed';
import { SIM_GATEWAYS, seedGateways } from './seed';
import type { DeviceReply } from './gateway';
import { UPGRADE_STEP_MS } from '../../src/device/simulated/upgrade';

let sim: ReturnType<typeof seedGateways>;
/**
 * Collects the replies the simulator sends on its own, as opposed to those returned by `ask`.
 */
let pushed: DeviceReply[];
const ask = (id: string, method: string, extra: Record<string, unknown> = {}) =>
  sim.handle('10001', SIM_GATEWAYS.home, { id, model: 'm', method, ...extra });

// Fake timers go in before the simulator is made, so whatever it schedules follows the test's
// clock. A new simulator and an empty list keep one case's upgrades out of the next.
beforeEach(() => {
  vi.useFakeTimers();
  sim = seedGateways();
  pushed = [];
  sim.onPush = (_gw, r) => pushed.push(r);
});
// Restores the real clock, which would otherwise stay replaced after a case ends.
afterEach(() => vi.useRealTimers());

describe('timers and panels of the simulated devices', () => {
  it('keeps the light strip’s timers, answering with its id', () => {
    // Only three values are sent. The stored timer gets its position in front: two timers exist
    // already, so the new one has index 2.
    const [added] = ask(SIM_SUB_DEVICES.lightStrip, 'addTimer', { timer: [1111111, 800, 3] });
    expect(added).toMatchObject({ prop: 'timerList', id: SIM_SUB_DEVICES.lightStrip });
    expect(added.timers).toEqual([
      [0, 1, 111110, 730, 1],
      [1, 0, 1000001, 2230, 0],
      [2, 0, 1111111, 800, 3],
    ]);
    // Asking again shows that the timer was kept and not just included in the reply.
    expect(ask(SIM_SUB_DEVICES.lightStrip, 'timerList')[0].timers).toHaveLength(3);
  });

  it('binds scanned panels to the control module and answers nothing to families without them', () => {
    const [r] = ask(SIM_SUB_DEVICES.controlModule, 'addPanel', { macs: ['0002c1c2c3c4'] });
    expect(r.macs).toHaveLength(7);
    // `owner` is checked at its end, where the panel just added is expected to belong to the
    // module it was sent to.
    expect((r.owner as string[]).at(-1)).toBe(SIM_SUB_DEVICES.controlModule);
    // A family without the feature answers with an empty list, not with an error.
    expect(ask(SIM_SUB_DEVICES.waterSensor, 'panels')).toEqual([]);
    expect(ask(SIM_SUB_DEVICES.controlModule, 'timerList')).toEqual([]);
  });

  it('answers "busy" for an upgrading host', () => {
    expect(ask(SIM_SUB_DEVICES.bathHeater, 'panels')).toEqual([
      { prop: 'busy', id: SIM_SUB_DEVICES.bathHeater },
    ]);
  });
});

describe('simulated firmware upgrades', () => {
  // A function, so that it reads `pushed` at the moment of the check, after the clock has moved.
  const statuses = () => pushed.map((r) => [r.status, r.progress]);

  it('walks a sub-device through download and install, then runs the new version', async () => {
    // The request itself gets no direct answer; progress arrives through pushes.
    expect(ask(SIM_SUB_DEVICES.lightStrip, 'upgrade', { uri: '/firmware/strip.node.v1-2.2.0.bin' })).toEqual(
      [],
    );
    // One step in, the upgrade is running and ordinary queries get "busy".
    await vi.advanceTimersByTimeAsync(UPGRADE_STEP_MS);
    expect(ask(SIM_SUB_DEVICES.lightStrip, 'status')).toEqual([
      { prop: 'busy', id: SIM_SUB_DEVICES.lightStrip },
    ]);
    await vi.advanceTimersByTimeAsync(UPGRADE_STEP_MS * 20);
    // Thirteen pushes: six with status 1, six with status 4 and a closing [0, 0]. Twenty further
    // steps are therefore more than enough.
    expect(statuses()).toEqual([
      ...[0, 20, 40, 60, 80, 100].map((p) => [1, p]),
      ...[0, 20, 40, 60, 80, 100].map((p) => [4, p]),
      [0, 0],
    ]);
    // The new version is the one in the file name of the uri, 2.2.0.
    expect(ask(SIM_SUB_DEVICES.lightStrip, 'firmwareinfo')[0]).toMatchObject({ ver: '2.2.0', status: 0 });
  });

  it('fails the water sensor’s download at 40 % and keeps its version', async () => {
    ask(SIM_SUB_DEVICES.waterSensor, 'upgrade', { uri: '/firmware/water.dev.v1-1.0.3.bin' });
    await vi.advanceTimersByTimeAsync(UPGRADE_STEP_MS * 20);
    // Ends with the same [0, 0] as a successful upgrade, so the version has to be checked to tell
    // the two apart.
    expect(statuses()).toEqual([
      [1, 0],
      [1, 20],
      [1, 40],
      [0, 0],
    ]);
    expect(ask(SIM_SUB_DEVICES.waterSensor, 'firmwareinfo')[0]).toMatchObject({ ver: '1.0.2' });
  });

  it('answers the SE module in its own words and upgrades it under "data"', async () => {
    // "firewareinfo" and "firmwareinfo" are two separate methods with different answers, so the
    // spelling must stay as it is.
    expect(ask(SIM_GATEWAYS.home, 'firewareinfo')).toEqual([
      { prop: 'fireware', id: SIM_GATEWAYS.home, model: 'qmx.se.v2', ver: '2.0.0' },
    ]);
    expect(ask(SIM_GATEWAYS.home, 'firmwareinfo')[0]).toMatchObject({
      self: 0,
      data: { model: 'qmx.se.v2', ver: '2.0.0' },
    });
    // The id is the gateway's own; the model in the message is what names the module.
    sim.handle('10001', SIM_GATEWAYS.home, {
      id: SIM_GATEWAYS.home,
      model: 'qmx.se.v2',
      method: 'upgrade',
      uri: '/firmware/qmx.se.v2-2.1.0.bin',
    });
    await vi.advanceTimersByTimeAsync(UPGRADE_STEP_MS * 20);
    // Progress for the module is nested under `data`, so `statuses` would not find it.
    const se = pushed.map((r) => (r.data as { status: number }).status);
    // The last push but one must have status 2, a value absent from the sub-device runs above.
    expect(se.at(-2)).toBe(2);
    expect(ask(SIM_GATEWAYS.home, 'firewareinfo')[0].ver).toBe('2.1.0');
  });
});
