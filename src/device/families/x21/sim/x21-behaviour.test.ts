// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { simulatedDevice } from '@/device/simulated/simulated-device';
import { DeviceSimulator } from '@/device/simulated/simulator';
import { X21_BEHAVIOUR } from './x21-behaviour';
import { X21_START } from './x21-sim';

function module() {
  const sim = new DeviceSimulator().use(X21_BEHAVIOUR, ['x21']);
  const device = simulatedDevice({ id: 'm1', model: 'ctrl.node.v1', status: { ...X21_START.status } });
  const send = (message: Record<string, unknown>) =>
    sim.answer({ device, message, host: null, push: () => undefined, after: () => undefined });
  return { device, send };
}

describe('simulated universal module', () => {
  it.each<[string, Record<string, unknown>[], number[]]>([
    ['a channel off', [{ method: 'set', s: [[1, 0]] }], [1, 0, 1, 1]],
    ['mode 1', [{ method: 'setMode', m: 1 }], [1, 0, 1, 0]],
    ['mode 3', [{ method: 'setMode', m: 3 }], [1, 1, 0, 0]],
    [
      'a channel it lacks, and a leave-as-is value',
      [
        {
          method: 'set',
          s: [
            [4, 0],
            [0, 2],
          ],
        },
      ],
      [1, 1, 1, 1],
    ],
    ['a mode it lacks', [{ method: 'setMode', m: 4 }], [1, 1, 1, 1]],
    ['pairs that are not pairs', [{ method: 'set', s: [[0]] }], [1, 1, 1, 1]],
  ])('%s', (_name, messages, channels) => {
    const { send } = module();
    for (const m of messages) send(m);
    expect(send({ method: 'status' })[0]).toMatchObject({ prop: 'status', s: channels, warning: 0 });
  });

  it('keeps an edited mode and answers with all three', () => {
    const { send } = module();
    const [modes] = send({ method: 'edit', m: 2, n: '观影', s: [[3, 1]] });
    expect(modes).toMatchObject({
      prop: 'modes',
      m1: { n: '起床' },
      m2: { n: '观影', s: [[3, 1]] },
      m3: { n: '起夜' },
    });
    expect(send({ method: 'setMode', m: 2 })[0]).toMatchObject({ s: [1, 1, 1, 1] });
  });

  it('mutes its alarm and reports it', () => {
    const { device, send } = module();
    device.status.warning = 1;
    expect(send({ method: 'muteWarning' })[0]).toMatchObject({ prop: 'status', warning: 0 });
  });

  it('remembers panel key functions per panel and sends nothing for infrared', () => {
    const { send } = module();
    expect(send({ method: 'ir', op: 6, val: 26 })).toEqual([]);
    send({ method: 'setPanelFunc', mac: 'p1', i: 1, p: { method: 'open' }, r: {} });
    expect(send({ method: 'panelFuncs', mac: 'p1' })[0]).toMatchObject({
      mac: 'p1',
      data: [
        { p: {}, r: {} },
        { p: { method: 'open' }, r: {} },
      ],
    });
    expect(send({ method: 'panelFuncs', mac: 'p2' })[0]).toMatchObject({ data: [] });
  });
});
