// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { simulatedDevice } from '@/device/simulated/simulated-device';
import { DeviceSimulator } from '@/device/simulated/simulator';
import { X23_BEHAVIOUR } from './x23-behaviour';
import { X23_START } from './x23-sim';

/**
 * Each call makes a new device with its own top-level copy of the start status, so a valve closed
 * in one test is open again in the next. The returned function gives back the list of replies.
 */
function module() {
  const sim = new DeviceSimulator().use(X23_BEHAVIOUR, ['x23']);
  const device = simulatedDevice({ id: 'k1', model: 'ctrlk.node.v1', status: { ...X23_START.status } });
  return (message: Record<string, unknown>) =>
    sim.answer({ device, message, host: null, push: () => undefined, after: () => undefined });
}

describe('simulated kitchen module', () => {
  it('switches its two channels and ignores channels it lacks', () => {
    const send = module();
    // The reply carries both channels, not just the changed one: channel 0 keeps its starting 0.
    expect(send({ method: 'set', s: [[1, 1]] })[0]).toMatchObject({ prop: 'status', s: [0, 1] });
    // Channel 2 is past the last index, 1, so its pair is dropped while [0, 1] from the same
    // message still applies. Channel 1 is on from the send before.
    expect(
      send({
        method: 'set',
        s: [
          [2, 1],
          [0, 1],
        ],
      })[0],
    ).toMatchObject({ s: [1, 1] });
  });

  it('closes and opens the water valve, and reports the gas valve closed', () => {
    const send = module();
    expect(send({ method: 'waterValve', value: 1 })[0]).toMatchObject({ waterValve: 1 });
    expect(send({ method: 'waterValve', value: 0 })[0]).toMatchObject({ waterValve: 0 });
    expect(send({ method: 'gasValve', value: 0 }).map((r) => r.prop)).toEqual(['gasValve', 'status']);
    // The handler's null arrives here as an empty list of replies.
    expect(send({ method: 'gasValve', value: 1 })).toEqual([]);
  });

  it('pages its logs to the last page and no further', () => {
    const send = module();
    const [first] = send({ method: 'alerts', page: 0 });
    expect(first).toMatchObject({ prop: 'alerts', page: 0, total: 2 });
    expect((first.record as number[][])[0]).toHaveLength(2);
    const [power] = send({ method: 'powerOff', page: 1 });
    expect(power).toMatchObject({ prop: 'powerOff', page: 1, total: 2 });
    expect((power.record as number[][])[0]).toHaveLength(1);
    // Pages count from 0, so with a total of 2 this one is past the end.
    expect(send({ method: 'malfunctions', page: 2 })[0]).toMatchObject({ page: 2, record: [] });
  });
});
