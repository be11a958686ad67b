// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useFakeTransports } from '@/device/devices/device_messenger/testing/fake-transports';
import type { DeviceReply } from '@/device/devices/device_messenger/device-request';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { X20_DEMO_STATUS } from '../sim/x20-behaviour';
import {
  x20CustomColors,
  x20Light,
  X20StateProvider,
  X20StateRecord,
  type X20State,
} from './x20-state-provider';

describe('the light strip holder', () => {
  const fakes = useFakeTransports();

  function open() {
    const holder = new X20StateProvider(
      deviceIdentifier({ id: 'S1', model: 'strip.node.v1', controlMode: 'http', gatewayId: 'GW1' }),
    ).start();
    // The id matches the identifier the holder was opened with; a reply that brings its own id
    // would override it.
    const reply = (r: DeviceReply) => fakes.ws.responseStream.emit({ id: 'S1', ...r });
    const sent = () =>
      fakes.ws.sent.map((s) => {
        const { id: _id, model: _model, ...rest } = s.map;
        return rest;
      });
    // Brings the holder to the point where commands work: an answer with both parts, as onOwnReply
    // needs them. The sent list is then emptied, so the query made at the start does not count in
    // a test's expectations.
    const withStatus = (patch: Record<string, unknown> = {}, profile: unknown = [[], [], []]) => {
      reply({ prop: 'all', status: { ...X20_DEMO_STATUS, ...patch }, colorProfile: { profile } });
      fakes.ws.sent.length = 0;
    };
    return { holder, reply, sent, withStatus };
  }

  it('asks for everything every second until a status has come', async () => {
    const { sent, reply, withStatus } = open();
    // The first query goes out on start, before any time has passed; matching its ts relies on the
    // clock standing still between the send and this check.
    expect(sent()).toEqual([
      { method: 'all', methods: ['status', 'getColorProfile', 'firmwareinfo', 'roomId'], ts: Date.now() },
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent()).toHaveLength(2);
    // A part missing: not a whole answer, so nothing is stored and the asking goes on.
    reply({ prop: 'all', status: X20_DEMO_STATUS });
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent()).toHaveLength(3);
    withStatus();
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent()).toEqual([]);
  });

  it('before the first status the commands send nothing', async () => {
    const { holder, sent } = open();
    // Removes the opening query, so whatever is found at the end would have come from the calls
    // below.
    fakes.ws.sent.length = 0;
    await holder.setSwitch();
    await holder.selectEffect('flash');
    await holder.setStatus();
    await holder.setColor(0xffff0000);
    holder.setLight(50);
    holder.setSpeed(50);
    // Without a profile the slot reads as white, which counts as unset, hence true.
    expect(holder.setCustomColor(0)).toBe(true);
    expect(sent()).toEqual([]);
    expect(holder.state.status).toBeNull();
  });

  // Columns are the name, a patch on the demo status, the call, and the full list of messages in
  // order, so an extra message fails as well. Only status 1 counts as on, which is why 7 leads to
  // a switch to 1.
  it.each<[string, Record<string, unknown>, (h: X20StateProvider) => unknown, Record<string, unknown>[]]>([
    ['switch off', { status: 1 }, (h) => h.setSwitch(), [{ method: 'switch', status: 0 }]],
    ['switch on from another value', { status: 7 }, (h) => h.setSwitch(), [{ method: 'switch', status: 1 }]],
    ['turns with its values', {}, (h) => h.selectEffect('turns'), [{ method: 'turns', w: 20, s: 65 }]],
    [
      'colour on flash keeps its speed',
      { mode: 'flash' },
      (h) => h.setColor(0xffaac8ff),
      [{ method: 'flash', r: 170, g: 200, b: 255, s: 90 }],
    ],
    ['colour on streamer: nothing', { mode: 'streamer' }, (h) => h.setColor(0xffaac8ff), []],
    ['sync home', {}, (h) => h.syncX20(1), [{ method: 'sync', range: 1 }]],
    [
      'a slot in streamer: only the slot',
      { mode: 'streamer' },
      (h) => h.setColorProfile(2, 0xff102030),
      [{ method: 'setColorProfile', index: 2, r: 16, g: 32, b: 48 }],
    ],
    [
      'a slot in breathe: the slot and the colour',
      { mode: 'breathe' },
      (h) => h.setColorProfile(2, 0xff102030),
      [
        { method: 'setColorProfile', index: 2, r: 16, g: 32, b: 48 },
        { method: 'breathe', r: 16, g: 32, b: 48, s: 80 },
      ],
    ],
    ['no colour for a slot: nothing', {}, (h) => h.setColorProfile(0, null), []],
  ])('%s', async (_, patch, act, want) => {
    const { holder, sent, withStatus } = open();
    withStatus(patch);
    // The await matters for setColorProfile, which sends the slot first and the colour only after
    // that send has settled.
    await act(holder);
    expect(sent()).toEqual(want);
  });

  it('custom slots: an unset one only says so, a set one goes on the running effect', async () => {
    const { holder, sent, withStatus } = open();
    withStatus({ mode: 'flash' }, [[255, 0, 0], [], []]);
    expect(x20CustomColors(holder.state)).toEqual([0xffff0000, 0xffffffff, 0xffffffff]);
    expect(holder.setCustomColor(1)).toBe(true);
    expect(holder.setCustomColor(0)).toBe(false);
    // setCustomColor returns without waiting for its send, so pending promises get a turn before
    // the sent list is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([{ method: 'flash', r: 255, g: 0, b: 0, s: 90 }]);
  });

  it('a slider shows a new value at once, in a new status, and sends it only when let go', async () => {
    const { holder, sent, withStatus } = open();
    withStatus();
    const before = holder.state;
    const seen: X20State[] = [];
    // Subscribed after the status has arrived, so the list records just what the slider publishes.
    holder.store.subscribe((s) => seen.push(s));
    holder.setLight(100);
    expect(holder.state.status!.multiColor).toEqual([64, 255, 64]);
    expect(x20Light(holder.state)).toBe(100);
    // The published status kept its values: whoever compares old and new sees the change.
    expect(before.status!.multiColor).toEqual([50, 200, 50]);
    expect(seen).toHaveLength(1);
    expect(sent()).toEqual([]);
    // The command is built from the status now shown, so it carries [64, 255, 64] and not the [50,
    // 200, 50] the strip last reported.
    await holder.setStatus();
    expect(sent()).toEqual([{ method: 'multiColor', r: 64, g: 255, b: 64 }]);
  });

  it('replies: status and profile each replace only their part', () => {
    const { holder, reply, withStatus } = open();
    withStatus({}, [[1, 2, 3], [], []]);
    // A status reply carries its fields at the top level, while the "all" reply nests them under
    // status.
    reply({ prop: 'status', ...X20_DEMO_STATUS, status: 0, mode: 'flash' });
    expect(holder.state.status).toMatchObject({ status: 0, mode: 'flash' });
    expect(holder.state.profileColors).toEqual([[1, 2, 3], [], []]);
    reply({ prop: 'colorProfile', profile: [[], [4, 5, 6], []] });
    expect(holder.state.profileColors).toEqual([[], [4, 5, 6], []]);
    expect(holder.state.status).toMatchObject({ mode: 'flash' });
    const kept = holder.state;
    // Neither reply can be read: 'x' is no list and 1.5 no integer. Reading comes before setState,
    // so the very same state object must remain.
    reply({ prop: 'status', ...X20_DEMO_STATUS, turns: 'x' });
    reply({ prop: 'colorProfile', profile: [[1.5]] });
    expect(holder.state).toBe(kept);
  });

  it('canScroll changes only on a new value', () => {
    const { holder } = open();
    holder.setCanScroll(false);
    const after = holder.state;
    // Setting the same value again must not publish, which the identity check below proves: a copy
    // with equal content would fail it.
    holder.setCanScroll(false);
    expect(holder.state).toBe(after);
    expect(after.canScroll).toBe(false);
  });

  it('equal states compare equal, profile slot by slot', () => {
    const { holder, withStatus } = open();
    withStatus({}, [[1, 2, 3], [], []]);
    const a = holder.state;
    // The same answer a second time builds a new state object, so the equality below has to come
    // from comparing contents, nested profile lists included.
    withStatus({}, [[1, 2, 3], [], []]);
    expect(holder.state).not.toBe(a);
    expect(X20StateRecord.equals(holder.state, a)).toBe(true);
    expect(String(a)).toMatch(/^X20State\(status: /);
  });
});
