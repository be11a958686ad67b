// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceRequest, type DeviceMessage } from '@/device/devices/device_messenger/device-request';
import { familySimulator } from '@/device/families/simulation';
import type { DeviceLogs } from '@/device/models/device-info';
import { simulatedDevice } from '@/device/simulated/simulated-device';
import { CONTROL_MODULE } from '.';
import { withChannelNames, X2123_SIMULATION } from './sim';
import { X2123DeviceStateMessenger, type X2123Host } from './x2123-messenger';
import {
  EMPTY_X2123_COMMON_STATE,
  switchedChannels,
  X2123NamesRecord,
  type X2123CommonState,
} from './x2123-records';
import { withX2123Requests } from './x2123-request';

/**
 * Mixes the module's commands into the general request class, so the messages compared below come
 * from the real builders.
 */
class ModuleRequest extends withX2123Requests(DeviceRequest) {}

/**
 * An in-memory host that records what the messenger sends, the log pages it passes on and the
 * state it builds. The state is returned as a getter because the variable is reassigned on each
 * update; a plain property would stay at the empty state.
 */
function host() {
  const sent: DeviceMessage[] = [];
  const pages: DeviceLogs[] = [];
  let state: X2123CommonState = EMPTY_X2123_COMMON_STATE;
  const h: X2123Host = {
    request: new ModuleRequest('ctrl.node.v1', 'M1'),
    // The comma expression records the message first, then yields a resolved promise, so awaiting
    // a command finishes without a device.
    send: (m) => (sent.push(m), Promise.resolve()),
    // An updater that returns nothing leaves the former state in place.
    updateX2123CommonState: (fn) => void (state = fn(state) ?? state),
    onSwitchRecordReceived: (p) => void pages.push(p),
  };
  const x2123 = new X2123DeviceStateMessenger(h);
  // The add-on's step reads only `x2123` from its holder, so the other two fields can be null
  // here. It returns onMessageReceived detached from the messenger, and the tests call it that
  // way, without a receiver.
  const step = CONTROL_MODULE.step!({ x2123, identifier: null!, store: null! });
  return { sent, pages, x2123, step, state: () => state };
}

describe('the control-module add-on', () => {
  it('builds its commands with the keys in wire order', async () => {
    const { sent, x2123 } = host();
    await x2123.setName(2, '射灯', 2);
    await x2123.fetchAlertSettings();
    await x2123.editAlertSettings({ doorBell: [1, 0, 5] });
    await x2123.setLowVolumeTime({ enable: 1, start: 2230, end: 800, volume: 3 });
    await x2123.fetchSwitchLogs(2);
    expect(sent).toEqual([
      { id: 'M1', model: 'ctrl.node.v1', method: 'setSwName', i: 2, n: '射灯', t: 2 },
      { id: 'M1', model: 'ctrl.node.v1', method: 'alertSettings' },
      { id: 'M1', model: 'ctrl.node.v1', method: 'alertSettings', doorBell: [1, 0, 5] },
      {
        id: 'M1',
        model: 'ctrl.node.v1',
        method: 'setLowVolTime',
        enable: 1,
        start: 2230,
        end: 800,
        volume: 3,
      },
      { id: 'M1', model: 'ctrl.node.v1', method: 'switchRecord', page: 2 },
    ]);
    // toEqual ignores key order, so the order has to be checked separately; this is done for the
    // first message, whose arguments follow the id, model and method.
    expect(Object.keys(sent[0])).toEqual(['id', 'model', 'method', 'i', 'n', 't']);
  });

  it('takes one field per reply and keeps the others; a reply that does not read changes nothing', () => {
    const { step, state, pages } = host();
    step({ prop: 'all', names: { names: ['a', 'b'], t: [1, 2] } });
    step({ prop: 'vol', val: 5 });
    step({ prop: 'lowVolTime', enable: 0, start: 2230, end: 800, volume: 3 });
    step({ prop: 'alertSettings', doorBell: [0, 1] });
    // A volume reply without `val` and a names reply without `names` must throw before touching
    // the state: the check below still finds volume 5 and both names.
    expect(() => step({ prop: 'vol' })).toThrow();
    expect(() => step({ prop: 'names', t: [1] })).toThrow();
    // Switch records go to the host's page callback and are not part of the common state.
    step({ prop: 'switchRecord', page: 0, total: 1, record: [[1, 7, 1]] });
    expect(state()).toMatchObject({
      names: { names: ['a', 'b'], tags: [1, 2] },
      volumeInfo: { val: 5 },
      lowVolumeTimeInfo: { enable: 0, start: 2230, end: 800, volume: 3 },
      alertSettings: { doorBell: [0, 1] },
    });
    expect(pages).toMatchObject([{ page: 0, total: 1, record: [[1, 7, 1]] }]);
  });

  it('writes names without "t" when no types came', () => {
    const names = X2123NamesRecord.fromJson({ names: ['灯'] });
    expect(names.tags).toBeNull();
    expect(X2123NamesRecord.toJson(names)).toEqual({ names: ['灯'] });
  });

  // The rows fit two bits per channel, the lower for "changed" and the upper for "now on". 7 is
  // binary 111: channel 0 changed to on, channel 1 changed to off. 0x80 sets only channel 3's
  // upper bit, so nothing changed. 0x1c0 sets both bits of channel 3 and also bit 8, which lies
  // past the fourth channel and is ignored.
  it.each([
    [
      7,
      [
        { channel: 0, on: true },
        { channel: 1, on: false },
      ],
    ],
    [0, []],
    [0x80, []],
    [0x1c0, [{ channel: 3, on: true }]],
  ])('reads the change mask %i', (mask, want) => {
    expect(switchedChannels(mask)).toEqual(want);
  });
});

describe('a simulated control module', () => {
  // The clock is frozen so that the times the simulator derives from it match those the test
  // computes itself.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 0, 11) }));
  afterEach(() => vi.useRealTimers());

  // The family's own behaviour has no methods, which leaves the add-on's simulation to supply the
  // answers checked here.
  const sim = familySimulator(
    [],
    [{ code: 'x21', addOns: [{ name: 'controlModule', ...X2123_SIMULATION }], behaviour: { methods: {} } }],
  );
  // Two named channels, so the valid channel indexes are 0 and 1.
  const device = () =>
    withChannelNames(simulatedDevice({ id: 'M1', model: 'ctrl.node.v1' }), ['一', '二'], [1, 1]);
  // The default device is made once per asker() call, so all messages sent through one `ask`
  // address the same device and a later question can show the effect of an earlier one.
  const asker =
    (d = device()) =>
    (message: Record<string, unknown>) =>
      sim.answer({ device: d, message, host: null, push: () => undefined, after: () => undefined });

  it('keeps its two switch records on every page, and answers a clear with an empty list', () => {
    const ask = asker();
    // Log times are in unix seconds, hence the division; 864000 seconds is ten days back. The
    // newer record, 1000 seconds later, comes first in the page.
    const t = Math.floor(Date.now() / 1000) - 864000;
    const page = {
      prop: 'switchRecord',
      id: 'M1',
      page: 0,
      total: 1,
      record: [
        [t + 1000, 7, 1],
        [t, 7, 0],
      ],
    };
    // Page 3 is asked for, yet the answer is labelled page 0 of 1.
    expect(ask({ method: 'switchRecord', page: 3 })).toEqual([page]);
    expect(ask({ method: 'clearSwitchRecord' })).toEqual([
      { prop: 'switchRecord', id: 'M1', page: 0, total: 0, record: [] },
    ]);
    expect(ask({ method: 'switchRecord', page: 0 })).toEqual([page]);
  });

  it('renames its own channels only, and keeps the door-bell settings it is given', () => {
    const ask = asker();
    expect(ask({ method: 'setSwName', i: 1, n: '射灯', t: 5 })).toEqual([
      { prop: 'names', id: 'M1', names: ['一', '射灯'], t: [1, 5] },
    ]);
    // Index 2 is one past the last of the two channels, so the rename gets no reply at all.
    expect(ask({ method: 'setSwName', i: 2, n: '无', t: 5 })).toEqual([]);
    expect(ask({ method: 'alertSettings' })).toEqual([{ prop: 'alertSettings', id: 'M1', doorBell: [0, 1] }]);
    // With `doorBell` the message is a write, without it a query; the next query shows that the
    // whole list was replaced.
    ask({ method: 'alertSettings', doorBell: [1, 1, 7] });
    expect(ask({ method: 'alertSettings' })).toEqual([
      { prop: 'alertSettings', id: 'M1', doorBell: [1, 1, 7] },
    ]);
    expect(ask({ method: 'lowVolTime' })).toEqual([
      { prop: 'lowVolTime', id: 'M1', enable: 0, start: 2230, end: 800, volume: 3 },
    ]);
  });
});
