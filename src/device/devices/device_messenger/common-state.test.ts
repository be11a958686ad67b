// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/base/core/locator';
import { overlayStore } from '@/base/utils/toast';
import { listenDeviceErrors } from '../widgets/device-error-toaster';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { deviceFirmwareInfo, deviceNetworkInfo } from '@/device/models/device-info';
import { valueEquals } from '@/base/core/record';
import { X00Request } from '@/device/families/x00/wire/x00-request';
import {
  copyCommonState,
  deviceCommonState,
  DeviceCommonStateMessenger,
  EMPTY_COMMON_STATE,
} from './common-state';
import { installFakeTransports, type FakeWebSocket } from './testing/fake-transports';
import {
  SampleStateProvider,
  type SampleState,
} from '@/device/families/testing/sample/state/sample-state-provider';

/**
 * Emits replies on a fake websocket and checks what a started sample holder makes of them: its
 * state, the sequence of states it published, the replies that got as far as the family step, and
 * the toasts. Every test gets new transports, a new holder and an empty toast list, under fake
 * timers. The command tests go the other way and read what was sent, once through the holder and
 * once through a messenger with a hand-made host.
 */
let ws: FakeWebSocket;
let holder: SampleStateProvider;
let published: SampleState[];

const ID = deviceIdentifier({ id: 'dev-1', model: 'strip.node.v1', controlMode: 'http', gatewayId: 'GW9' });

beforeEach(() => {
  // Installed before the holder starts, so a timer set during `start` runs on the test's clock.
  vi.useFakeTimers();
  locator.reset();
  ({ ws } = installFakeTransports());
  overlayStore.setState({ toasts: [], loading: null });
  holder = new SampleStateProvider(ID).start();
  published = [];
  // Subscribed after `start`, so the list holds only what the test itself causes.
  holder.store.subscribe((s) => published.push(s));
});

afterEach(() => {
  // Disposed while the fake timers are still in place, so a timer set on the fake clock is also
  // cleared there.
  holder.dispose();
  vi.useRealTimers();
  locator.reset();
});

/**
 * The spread comes after `id`, so a case could override the id but not leave it out; reports
 * without an id are therefore emitted on the stream directly.
 */
const reply = (r: Record<string, unknown>) => ws.responseStream.emit({ id: 'dev-1', ...r });
const common = () => holder.state.commonState;

// The app shell's device error toaster, which shows what the holders report.
let stopToaster = () => {};
beforeEach(() => void (stopToaster = listenDeviceErrors()));
afterEach(() => stopToaster());
describe('reply handling', () => {
  it('replaces the whole network record, absent keys becoming none', () => {
    reply({ prop: 'networkInfo', rssi: -40, ssid: 'home' });
    // The second reply has no `ssid`; if it were merged into the old record, 'home' would survive.
    reply({ prop: 'networkInfo', rssi: -70 });
    expect(common().networkInfo).toEqual(deviceNetworkInfo({ rssi: -70 }));
  });

  it('takes the firmware record from the whole reply', () => {
    reply({ prop: 'firmware', model: 'strip.node.v1', ver: '2.1', progress: 40 });
    expect(
      valueEquals(
        common().firmwareInfo,
        deviceFirmwareInfo({ id: 'dev-1', model: 'strip.node.v1', ver: '2.1', progress: 40 }),
      ),
    ).toBe(true);
  });

  it('moves the room on its own room report, or one without id, and not on another device’s', () => {
    reply({ prop: 'roomId', roomId: 4 });
    expect(common().roomId).toBe(4);
    // The foreign id leaves the room at 4, while the report without an id counts as this device's
    // own and moves it to 5.
    ws.responseStream.emit({ prop: 'roomId', id: 'dev-2', roomId: 9 });
    expect(common().roomId).toBe(4);
    ws.responseStream.emit({ prop: 'roomId', roomId: 5 });
    expect(common().roomId).toBe(5);
  });

  it('publishes the firmware, then the room, of an "all" reply', () => {
    reply({ prop: 'all', firmware: { ver: '3.0' }, roomId: { roomId: 2 } });
    // The handler updates the common state once for the firmware and once for the room, so
    // subscribers see 3.0 with a null room before they see both. The exact list also shows that
    // nothing else is published.
    expect(published.map((s) => [s.commonState.firmwareInfo?.ver ?? null, s.commonState.roomId])).toEqual([
      ['3.0', null],
      ['3.0', 2],
    ]);
    expect(common().networkInfo).toBeNull();
  });

  // The nested room is turned into text and must be an optional sign followed by digits. '12'
  // therefore parses, a missing room becomes the text 'null' and fails, and '1.5' fails on the
  // dot. The twenty nines match the pattern but exceed the safe integer range, so they give null
  // too.
  it.each([
    [{ roomId: 7 }, 7],
    [{ roomId: '12' }, 12],
    [{}, null],
    [{ roomId: 'kitchen' }, null],
    [{ roomId: '1.5' }, null],
    [{ roomId: '99999999999999999999' }, null],
  ])('reads the room of "all" from %j as %s', (room, expected) => {
    reply({ prop: 'all', roomId: room });
    expect(common().roomId).toBe(expected);
  });

  it('leaves the common state to the family for an "all" reply without firmware and room', () => {
    reply({ prop: 'all', status: { status: 1 } });
    expect(common()).toEqual(EMPTY_COMMON_STATE);
    expect(holder.state.status).toBe(1);
  });

  it.each([
    ['404', '设备离线'],
    ['busy', '设备正在升级中...'],
  ])('shows "%s" as "%s" for 5 s, once for two replies, and stores nothing', (prop, text) => {
    const before = holder.state;
    reply({ prop });
    reply({ prop });
    const toasts = overlayStore.getState().toasts;
    expect(toasts.map((t) => [t.msg, t.duration])).toEqual([[text, 5000]]);
    // An identity check: publishing even an equal copy of the state would fail it.
    expect(holder.state).toBe(before);
    // Steps to one millisecond before the 5000 ms run out, then over the edge, so both a shorter
    // and a longer display time would fail.
    vi.advanceTimersByTime(4999);
    expect(overlayStore.getState().toasts).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(overlayStore.getState().toasts).toHaveLength(0);
  });

  // A direct room report must carry an integer number, so '3' is refused here although the nested
  // room of "all" accepts text. For "all", firmware and room are both checked before either is
  // published, so a bad firmware also keeps the valid room 1 out of the state.
  it.each([
    ['a room that is not an integer', { prop: 'roomId', roomId: '3' }],
    ['a fractional room', { prop: 'roomId', roomId: 2.5 }],
    [
      '"all" with a firmware text',
      { prop: 'all', firmware: '1.0', roomId: { roomId: 1 }, status: { status: 1 } },
    ],
    ['"all" with a room number', { prop: 'all', roomId: 3, status: { status: 1 } }],
    [
      '"all" with a malformed firmware',
      { prop: 'all', firmware: { id: 5 }, roomId: { roomId: 1 }, status: { status: 1 } },
    ],
    ['a network record of wrong types', { prop: 'networkInfo', rssi: 'strong' }],
    ['a firmware with a nested text', { prop: 'firmware', data: 'x' }],
  ])('drops %s: state unchanged, the family step not reached', (_, r) => {
    const before = holder.state;
    // The handler reports a malformed reply by throwing; that error must be dealt with before it
    // gets back to the emitter.
    expect(() => reply(r)).not.toThrow();
    expect(holder.state).toBe(before);
    expect(holder.ownReplies).toEqual([]);
    expect(overlayStore.getState().toasts).toEqual([]);
  });

  it('passes other props and a missing prop through untouched', () => {
    reply({ prop: 'status', status: 0 });
    reply({});
    expect(common()).toEqual(EMPTY_COMMON_STATE);
    // Both replies fall to the handler's default branch, which returns without throwing, so the
    // family step still receives them.
    expect(holder.ownReplies).toHaveLength(2);
  });
});

describe('common commands', () => {
  it('sends the builder commands through the holder', async () => {
    // Drops whatever the holder sent while starting, emptying the array in place so that `ws.sent`
    // remains the same list.
    ws.sent.length = 0;
    await holder.common.fetchStatus();
    await holder.common.fetchNetworkInfo();
    await holder.common.fetchDebugLogs();
    await holder.common.restart();
    expect(ws.sent.map((s) => s.map.method)).toEqual(['status', 'networkInfo', 'getLog', 'restart']);
    // The gateway is the recipient on the transport, and the device is named in the message
    // itself.
    expect(ws.sent.every((s) => s.toId === 'GW9' && s.map.id === 'dev-1')).toBe(true);
  });

  it("uses the gateway builder's own network query and restart", async () => {
    const sent: Record<string, unknown>[] = [];
    const request = new X00Request('qmx.se.v2', 'GW1', 'qmx.root.v2');
    // The messenger needs only the host interface, so a plain object that records `send` is enough
    // to see which builder made the messages.
    const m = new DeviceCommonStateMessenger({
      identifier: ID,
      request,
      send: async (map) => void sent.push(map),
      updateCommonState: () => undefined,
      onMessageError: () => undefined,
    });
    await m.fetchNetworkInfo();
    await m.restart();
    // The model in both messages is the builder's third argument, not its first.
    expect(sent.map((s) => s.model)).toEqual(['qmx.root.v2', 'qmx.root.v2']);
  });
});

describe('DeviceCommonState', () => {
  it('has value equality, a text form and copy-with', () => {
    const a = deviceCommonState({ roomId: 2 });
    expect(valueEquals(a, copyCommonState(EMPTY_COMMON_STATE, { roomId: 2 }))).toBe(true);
    // The text lists the fields in the order they are declared in the record, so reordering them
    // there changes this result.
    expect(String(a)).toBe('DeviceCommonState(networkInfo: null, firmwareInfo: null, roomId: 2)');
    const withFw = copyCommonState(a, { firmwareInfo: deviceFirmwareInfo({ ver: '1' }) });
    // A patch replaces only the fields it names: the room stays 2 while the firmware is added.
    expect([withFw.roomId, withFw.firmwareInfo?.ver]).toEqual([2, '1']);
  });
});
