// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useFakeTransports } from '@/device/devices/device_messenger/testing/fake-transports';
import { DeviceLogList } from '@/device/addons/control-module/log-list';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { family } from '..';
import { X21StateProvider } from './x21-state-provider';

/**
 * Assigned in the describe body below, which runs before its tests do. The helpers read it when
 * they are called, so they can be declared ahead of that assignment.
 */
let fakes: ReturnType<typeof useFakeTransports>;
const ID = 'M1';

/**
 * Builds and starts a holder behind gateway GW. The tests run it over the faked transports unless
 * they ask for demo mode, and each test disposes of its own holder at the end.
 */
function holder(mode: 'http' | 'demo' = 'http') {
  return new X21StateProvider(
    deviceIdentifier({ id: ID, model: 'ctrl.node.v1', controlMode: mode, gatewayId: 'GW' }),
  ).start();
}

/**
 * Replies carry the module's id unless the given fields override it, since they are spread after
 * it.
 */
const emit = (reply: Record<string, unknown>) => fakes.ws.responseStream.emit({ id: ID, ...reply });
const sentMethods = () => fakes.ws.sent.map((s) => s.map.method);
const modes = {
  m1: { n: '起床', s: [[0, 1]] },
  m2: { n: '阅读', s: [] },
  m3: { n: '起夜', s: [[3, 0]] },
};

describe('the universal module holder', () => {
  fakes = useFakeTransports();

  it('asks for everything at once and every second until the first status, then stops', () => {
    const h = holder();
    // The request is addressed to the gateway, and the module's own id travels inside the message.
    expect(fakes.ws.sent[0]).toMatchObject({
      toId: 'GW',
      map: { id: ID, method: 'all', methods: ['status', 'modes', 'names', 'firmwareinfo', 'roomId'] },
    });
    // One request goes out at the start and one after each of the three seconds, four in all.
    vi.advanceTimersByTime(3000);
    expect(sentMethods()).toEqual(['all', 'all', 'all', 'all']);
    // An unreadable answer is no status: the asking goes on.
    emit({ prop: 'all', status: { s: [1] }, names: { names: ['a'] } });
    vi.advanceTimersByTime(1000);
    expect(sentMethods()).toHaveLength(5);
    emit({ prop: 'status', s: [0, 1, 0, 0] });
    vi.advanceTimersByTime(5000);
    // Five seconds after a readable status the count is still 5, so the repeating has ended.
    expect(sentMethods()).toHaveLength(5);
    expect(h.state.status?.status).toEqual([0, 1, 0, 0]);
    h.dispose();
  });

  it('takes the status, the modes, the names, the firmware and the room from one "all"', () => {
    const h = holder();
    emit({
      prop: 'all',
      status: { s: [1, 1, 0, 0], warning: 1 },
      names: { names: ['左', '右', '射', '主'], t: [0, 1, 2, 3] },
      modes,
      firmware: { ver: '3.0.1' },
      roomId: { roomId: '4' },
    });
    expect(h.state.status).toMatchObject({ status: [1, 1, 0, 0], warning: 1 });
    expect(h.state.modeConfigList?.m2.name).toBe('阅读');
    expect(h.state.x2123.names?.tags).toEqual([0, 1, 2, 3]);
    // The room arrives as the text '4' and is held as the number 4. The firmware is requested as
    // "firmwareinfo" but arrives under "firmware".
    expect(h.state.commonState).toMatchObject({ roomId: 4, firmwareInfo: { ver: '3.0.1' } });
    // A later status without the alarm clears it.
    emit({ prop: 'status', s: [1, 1, 0, 0] });
    // The earlier warning of 1 must not survive: a new status replaces the old one as a whole, and
    // an absent alarm reads as null, not 0.
    expect(h.state.status?.warning).toBeNull();
    h.dispose();
  });

  it("keeps each panel's key functions and replaces only the panel a reply names", () => {
    const h = holder();
    emit({ prop: 'panelFuncs', mac: 'a', data: [{ p: { method: 'open' }, r: {} }] });
    emit({ prop: 'panelFuncs', mac: 'b', data: [] });
    // The second reply for panel a is empty. The panel keeps its entry with zero functions instead
    // of vanishing from the map, and b is left as it was.
    emit({ prop: 'panelFuncs', mac: 'a', data: [] });
    expect(
      [...(h.state.panelFuncsMap ?? new Map()).entries()].map(([mac, f]) => [mac, f.data.length]),
    ).toEqual([
      ['a', 0],
      ['b', 0],
    ]);
    // Malformed modes leave the modes as they were.
    emit({ prop: 'modes', ...modes });
    // A reply with one mode out of three is rejected as a whole, so mode 3 still has the name from
    // the complete reply before it.
    emit({ prop: 'modes', m1: modes.m1 });
    expect(h.state.modeConfigList?.m3.name).toBe('起夜');
    h.dispose();
  });

  // Each row pairs a call on the holder with the message it must send, leaving out the id and
  // model that are added in the check. Switching all channels names each of the four explicitly.
  it.each<[string, (h: X21StateProvider) => Promise<void>, Record<string, unknown>]>([
    [
      'all on',
      (h) => h.setAll(true),
      {
        method: 'set',
        s: [
          [0, 1],
          [1, 1],
          [2, 1],
          [3, 1],
        ],
      },
    ],
    [
      'all off',
      (h) => h.setAll(false),
      {
        method: 'set',
        s: [
          [0, 0],
          [1, 0],
          [2, 0],
          [3, 0],
        ],
      },
    ],
    ['one channel', (h) => h.setSingle(2, 1), { method: 'set', s: [[2, 1]] }],
    ['a mode', (h) => h.setMode(2), { method: 'setMode', m: 2 }],
    ['a rename', (h) => h.x2123.setName(2, '射灯', 2), { method: 'setSwName', i: 2, n: '射灯', t: 2 }],
    ['the alarm', (h) => h.x2123.muteWarning(), { method: 'muteWarning' }],
  ])('sends %s', async (_name, act, want) => {
    const h = holder();
    await act(h);
    // Starting the holder has already sent an "all" request, so the command under test is the last
    // message and not the first.
    expect(fakes.ws.sent.at(-1)?.map).toEqual({ id: ID, model: 'ctrl.node.v1', ...want });
    h.dispose();
  });

  it('hands switch-record pages to the list on screen, and none once it has gone', () => {
    const h = holder();
    const list = new DeviceLogList(() => undefined);
    const release = h.showRecords(list);
    // Page 0 of a total of 1 reaches the list because it is registered at this point.
    emit({ prop: 'switchRecord', page: 0, total: 1, record: [[1, 7, 3]] });
    expect(list.controller.itemList).toEqual([[1, 7, 3]]);
    // After the release another page arrives, this time empty, and the list must still hold its
    // earlier record.
    release();
    emit({ prop: 'switchRecord', page: 0, total: 1, record: [] });
    expect(list.controller.itemList).toEqual([[1, 7, 3]]);
    h.dispose();
  });

  it('in experience mode the simulated module answers: a mode changes the channels', async () => {
    // Awaited before the holder is built, so the simulation is loaded by the time the holder sends
    // its first request.
    await family.simulation();
    const h = holder('demo');
    // The async variant also lets pending promises settle while it runs the timers that are due,
    // so the simulated answers have arrived before the state is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.status?.status).toEqual([1, 1, 1, 1]);
    expect(h.state.x2123.names?.names).toEqual(['左床头灯', '右床头灯', '射灯', '主灯']);
    await h.setMode(1);
    await vi.advanceTimersByTimeAsync(0);
    // Mode 1 leaves channels 0 and 2 on and turns 1 and 3 off, which turns the starting [1, 1, 1,
    // 1] into [1, 0, 1, 0].
    expect(h.state.status?.status).toEqual([1, 0, 1, 0]);
    h.dispose();
  });
});
