// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { simulatedDevice, simulatedHost } from '@/device/simulated/simulated-device';
import { DeviceSimulator } from '@/device/simulated/simulator';
import { panelListsOf, withPanels, boundPanels } from '@/device/addons/panels/sim';
import { irSentBy, panelFuncsOf, X21_BEHAVIOUR, X21_IR_KEPT } from './x21-behaviour';
import { X21_START } from './x21-sim';

/**
 * Each call builds a new simulator and device, so one test's channel changes don't reach the next.
 * The spread gives the device its own outer status object, which lets a test set warning without
 * altering X21_START.
 */
function module() {
  const sim = new DeviceSimulator().use(X21_BEHAVIOUR, ['x21']);
  const device = simulatedDevice({ id: 'm1', model: 'ctrl.node.v1', status: { ...X21_START.status } });
  // There is no host, and push and after do nothing, so a test sees just what answer returns: a
  // list of replies, empty when the handler gives null.
  const send = (message: Record<string, unknown>) =>
    sim.answer({ device, message, host: null, push: () => undefined, after: () => undefined });
  return { device, send };
}

describe('simulated universal module', () => {
  // Each row holds the messages to send and the channel values expected afterwards, starting from
  // [1, 1, 1, 1]. Mode 1 applies the pairs [0, 1], [1, 0], [2, 1], [3, 0] and so ends at [1, 0, 1,
  // 0]. The last three rows must leave the start values untouched.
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
    // The values are read back with a separate status request, so messages that are ignored are
    // checked against the stored state too.
    expect(send({ method: 'status' })[0]).toMatchObject({ prop: 'status', s: channels, warning: 0 });
  });

  it('keeps an edited mode and answers with all three', () => {
    const { send } = module();
    // An edit replaces the mode's whole pair list instead of merging into it. Mode 2 starts with
    // four pairs and afterwards holds just [3, 1].
    const [modes] = send({ method: 'edit', m: 2, n: '观影', s: [[3, 1]] });
    expect(modes).toMatchObject({
      prop: 'modes',
      m1: { n: '起床' },
      m2: { n: '观影', s: [[3, 1]] },
      m3: { n: '起夜' },
    });
    // With its starting pairs mode 2 would switch channel 3 off and give [1, 1, 1, 0]. Four ones
    // show that setMode reads the edited pairs.
    expect(send({ method: 'setMode', m: 2 })[0]).toMatchObject({ s: [1, 1, 1, 1] });
  });

  it('mutes its alarm and reports it', () => {
    const { device, send } = module();
    // The alarm is raised directly on the status, because the module starts with warning 0 and
    // muting it would then prove nothing.
    device.status.warning = 1;
    expect(send({ method: 'muteWarning' })[0]).toMatchObject({ prop: 'status', warning: 0 });
  });

  it('answers nothing for infrared and remembers what it sent, with a value only where one was given', () => {
    const { device, send } = module();
    expect(send({ method: 'ir', op: 6, val: 26 })).toEqual([]);
    send({ method: 'ir', op: 303 });
    // An operation that is not an integer is dropped before it is stored, so two entries remain.
    send({ method: 'ir', op: 'x' });
    expect(irSentBy(device)).toEqual([{ op: 6, val: 26 }, { op: 303 }]);
    // Two commands are already kept, so 105 more make 107 in total. Each push beyond 100 removes
    // the oldest entry, and the length stays at the limit.
    for (let i = 0; i < X21_IR_KEPT + 5; i++) send({ method: 'ir', op: 1 });
    expect(irSentBy(device)).toHaveLength(X21_IR_KEPT);
  });

  it('remembers panel key functions per panel', () => {
    const { send } = module();
    // Setting key 1 on a panel without keys first fills index 0 with an empty entry, so a
    // function's position in data is its key number. The handler accepts indexes 0 to 7.
    send({ method: 'setPanelFunc', mac: 'p1', i: 1, p: { method: 'open' }, r: {} });
    expect(send({ method: 'panelFuncs', mac: 'p1' })[0]).toMatchObject({
      mac: 'p1',
      data: [
        { p: {}, r: {} },
        { p: { method: 'open' }, r: {} },
      ],
    });
    // A panel with nothing stored still gets a reply, with an empty list.
    expect(send({ method: 'panelFuncs', mac: 'p2' })[0]).toMatchObject({ data: [] });
  });
});

describe('moving a panel to another module', () => {
  // Modules a and b share a model and kitchen has another, which gives the refusal rows below a
  // wrong kind of destination. Every message goes to a, so a is the module that gives the panel
  // away.
  function gateway() {
    const sim = new DeviceSimulator().use(X21_BEHAVIOUR, ['x21']);
    const a = withPanels(
      simulatedDevice({ id: 'mA', model: 'ctrl.node.v1' }),
      boundPanels('mA', ['门口', '床头']),
    );
    const b = withPanels(simulatedDevice({ id: 'mB', model: 'ctrl.node.v1' }), boundPanels('mB', ['书房']));
    const kitchen = simulatedDevice({ id: 'k1', model: 'ctrlk.node.v1' });
    const host = simulatedHost({ id: 'gw', model: 'x00.root.v1' }, [a, b, kitchen]);
    const send = (message: Record<string, unknown>) =>
      sim.answer({ device: a, message, host, push: () => undefined, after: () => undefined });
    return { a, b, send };
  }
  // Must match the macs boundPanels hands out, which count from 1: mac(1) is the first panel of a
  // and mac(2) its second. It stands above the refusal table because the rows call it while the
  // describe body runs.
  const mac = (i: number) => `0001d0c0a0${String(i).padStart(2, '0')}`;

  it('moves the panel with its name and keys, attached to the new module, and reports what is left', () => {
    const { a, b, send } = gateway();
    // A key function has to exist before the move, or there would be nothing to carry along.
    send({ method: 'setPanelFunc', mac: mac(1), i: 0, p: { method: 'switch', id: 's1' }, r: {} });
    const [left] = send({ method: 'transferPanel', mac: mac(1), destId: 'mB', destModel: 'ctrl.node.v1' });
    expect(left).toMatchObject({ prop: 'panels', list: ['床头'], macs: [mac(2)] });
    // The moved panel goes after the one b already had, and its owner becomes mB.
    expect(panelListsOf(b)).toMatchObject({
      names: ['书房', '门口'],
      owners: ['mB', 'mB'],
      progress: [0, 0],
    });
    expect(panelFuncsOf(b, mac(1))).toEqual([{ p: { method: 'switch', id: 's1' }, r: {} }]);
    // The keys are moved, not copied: the handler deletes them from the old module, and
    // panelFuncsOf then falls back to an empty list.
    expect(panelFuncsOf(a, mac(1))).toEqual([]);
  });

  // Each row is stopped by a different condition. Device k1 agrees with destModel but not with the
  // sender's model, while in the third row mB has the right model and destModel disagrees. The
  // unknown panel passes those checks and stops when takePanel finds nothing, before anything is
  // put on mB.
  it.each<[string, Record<string, unknown>]>([
    ['a module the gateway lacks', { mac: mac(1), destId: 'mZ', destModel: 'ctrl.node.v1' }],
    ['a device of another model', { mac: mac(1), destId: 'k1', destModel: 'ctrlk.node.v1' }],
    ["a model that is not the device's", { mac: mac(1), destId: 'mB', destModel: 'ctrlk.node.v1' }],
    ['itself', { mac: mac(1), destId: 'mA', destModel: 'ctrl.node.v1' }],
    ['a panel it lacks', { mac: 'nope', destId: 'mB', destModel: 'ctrl.node.v1' }],
  ])('changes nothing for %s', (_name, params) => {
    const { a, b, send } = gateway();
    expect(send({ method: 'transferPanel', ...params })).toEqual([]);
    expect(panelListsOf(a).names).toEqual(['门口', '床头']);
    expect(panelListsOf(b).names).toEqual(['书房']);
  });
});
