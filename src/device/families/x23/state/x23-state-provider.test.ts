// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayStore } from '@/base/utils/toast';
import { useFakeTransports } from '@/device/devices/device_messenger/testing/fake-transports';
import { DeviceLogList } from '@/device/addons/control-module/log-list';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { family } from '..';
import { X23StateProvider } from './x23-state-provider';

let fakes: ReturnType<typeof useFakeTransports>;
const ID = 'K1';
const STATUS = { s: [1, 0], waterValve: 0, concn: 1250, state: 0, warning: 0 };

/**
 * The holder is already started when it is returned, so its first query can be checked straight
 * away.
 */
function holder(mode: 'http' | 'demo' = 'http') {
  return new X23StateProvider(
    deviceIdentifier({ id: ID, model: 'ctrlk.node.v1', controlMode: mode, gatewayId: 'GW' }),
  ).start();
}

/**
 * Feeds a reply in through the fake socket under the holder's own id.
 */
const emit = (reply: Record<string, unknown>) => fakes.ws.responseStream.emit({ id: ID, ...reply });
const toasts = () => overlayStore.getState().toasts.map((t) => t.msg);

// The toast store is shared by the tests, so a toast left by one would be counted in the next.
afterEach(() => overlayStore.setState({ toasts: [], loading: null }));

describe('the kitchen module holder', () => {
  // Called in the describe body and not in a test, so `fakes` is set before the first test runs.
  fakes = useFakeTransports();

  it('polls every second until a status (even before any "all"), then stops', () => {
    const h = holder();
    expect(fakes.ws.sent[0].map).toMatchObject({
      method: 'all',
      methods: ['status', 'names', 'firmwareinfo', 'roomId'],
    });
    // Queries at 0, 1 and 2 seconds make three. The two bad statuses below do not end the polling,
    // so the next second brings the fourth.
    vi.advanceTimersByTime(2000);
    // Both are refused by the status record: the first has text for the channel list, the second
    // has text for an integer.
    emit({ prop: 'status', ...STATUS, s: 'x' });
    emit({ prop: 'status', ...STATUS, concn: '1' });
    vi.advanceTimersByTime(1000);
    expect(fakes.ws.sent).toHaveLength(4);
    // The first well-formed status ends the polling, so four more seconds leave the count at 4.
    emit({ prop: 'status', ...STATUS });
    vi.advanceTimersByTime(4000);
    expect(fakes.ws.sent).toHaveLength(4);
    expect(h.state.status).toMatchObject({ status: [1, 0], concn: 1250 });
    h.dispose();
  });

  it('reads the status under "all" with the names, and refuses an "all" without one', () => {
    const h = holder();
    // The names are kept although the reply has no status: the shared values and the holder's own
    // status are taken in separately.
    emit({ prop: 'all', names: { names: ['主灯', '灶台灯'], t: [0, 2] }, firmware: { ver: '体验版' } });
    expect(h.state.status).toBeNull();
    expect(h.state.x2123.names?.names).toEqual(['主灯', '灶台灯']);
    // The room id comes as text and is kept as a number.
    emit({ prop: 'all', status: STATUS, roomId: { roomId: '3' } });
    expect(h.state.status?.waterValve).toBe(0);
    expect(h.state.commonState.roomId).toBe(3);
    h.dispose();
  });

  it('tells the gas valve is closed only when the module says so', () => {
    const h = holder();
    emit({ prop: 'gasValve', value: 1 });
    expect(toasts()).toEqual([]);
    emit({ prop: 'gasValve', value: 0 });
    expect(toasts()).toEqual(['设备已执行关闭气阀']);
    h.dispose();
  });

  it("hands each log kind's pages to its list, switch records through the shared layer", () => {
    const h = holder();
    const alerts = new DeviceLogList(() => undefined);
    const records = new DeviceLogList(() => undefined);
    h.showLog('alert', alerts);
    h.showLog('switchRecord', records);
    emit({ prop: 'alerts', page: 0, total: 2, record: [[10, 1250]] });
    // No list is registered for this kind, so its page is dropped and must not turn up among the
    // alerts.
    emit({ prop: 'alertsRecover', page: 0, total: 1, record: [[11]] });
    emit({ prop: 'switchRecord', page: 0, total: 1, record: [[12, 3, 1]] });
    // Page 1 is added after page 0. It is also the last of 2, which is why no next page key
    // remains.
    emit({ prop: 'alerts', page: 1, total: 2, record: [[9, 500]] });
    expect(alerts.controller.itemList).toEqual([
      [10, 1250],
      [9, 500],
    ]);
    expect(alerts.controller.nextPageKey).toBeNull();
    expect(records.controller.itemList).toEqual([[12, 3, 1]]);
    h.dispose();
  });

  it.each<[string, (h: X23StateProvider) => Promise<void>, Record<string, unknown>]>([
    [
      'all on, on its two channels',
      (h) => h.setAll(true),
      {
        method: 'set',
        s: [
          [0, 1],
          [1, 1],
        ],
      },
    ],
    ['one channel', (h) => h.setSingle(1, 0), { method: 'set', s: [[1, 0]] }],
    ['close the water valve', (h) => h.setWaterValve(true), { method: 'waterValve', value: 1 }],
    ['close the gas valve', (h) => h.setGasValve(), { method: 'gasValve', value: 0 }],
    ['the self-test', (h) => h.selfTest(), { method: 'selfTest' }],
    ['a log page', (h) => h.fetchDeviceLogs('powerOff', 2), { method: 'powerOff', page: 2 }],
  ])('sends %s', async (_name, act, want) => {
    const h = holder();
    await act(h);
    expect(fakes.ws.sent.at(-1)?.map).toEqual({ id: ID, model: 'ctrlk.node.v1', ...want });
    h.dispose();
  });

  it('in experience mode a "set" past the two channels changes nothing', async () => {
    // The simulation is loaded before the demo holder is made, so that it is there to answer the
    // first query.
    await family.simulation();
    const h = holder('demo');
    // Lets due timers and promises settle so the starting status is in before the "set" goes out;
    // the second flush does the same for its reply.
    await vi.advanceTimersByTimeAsync(0);
    await h.send(
      h.request.setStatus([
        [2, 1],
        [1, 1],
      ]),
    );
    await vi.advanceTimersByTimeAsync(0);
    // From [0, 0], the pair for channel 2 is dropped and the pair for channel 1 still applies.
    expect(h.state.status?.status).toEqual([0, 1]);
    h.dispose();
  });
});
