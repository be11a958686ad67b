// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { locator } from '@/base/core/locator';
import { overlayStore } from '@/base/utils/toast';
import { listenDeviceErrors } from '../widgets/device-error-toaster';
import { deviceIdentifier } from '@/device/models/device-identifier';
import type { DeviceReply } from './device-request';
import { installFakeTransports, type FakeWebSocket } from './testing/fake-transports';
import {
  BareStateProvider,
  SampleStateProvider,
} from '@/device/families/testing/sample/state/sample-state-provider';

/**
 * Sends malformed replies to two live holders and checks that nothing throws, changes status or
 * room, or raises a toast. The rows share the same two holders, so damage done by one reply would
 * carry into later rows and into the last test, which sends a good reply. Each row goes through
 * the response stream, and a non-array object also goes straight to both holders. `nested` builds
 * its chain in a loop from the inside out: a depth of 2 gives ver 1 around ver 0 around 'leaf'.
 */
function nested(depth: number): Record<string, unknown> {
  let fw: Record<string, unknown> = { ver: 'leaf' };
  for (let i = 0; i < depth; i++) fw = { ver: i, data: fw };
  return fw;
}

/**
 * The spread comes after the id, so a row may replace it: the firmware row with id 7 carries 7 and
 * not 'dev-1'.
 */
const own = (r: Record<string, unknown>) => ({ id: 'dev-1', ...r });

// Broken and hostile replies: none may throw out of a handler or leave a holder unable to go on.
const HOSTILE: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['a number', 404],
  ['a text', '{"prop":"status"}'],
  ['a boolean', true],
  ['an array', [own({ prop: 'status', status: 1 })]],
  ['an empty object', {}],
  ['only an id', own({})],
  ['a numeric prop', own({ prop: 404 })],
  ['an object prop', own({ prop: { x: 1 } })],
  ['an object id', { prop: 'status', id: { toString: 'dev-1' } }],
  ['a status text', own({ prop: 'status', status: '1' })],
  ['a fractional status', own({ prop: 'status', status: 0.5 })],
  ['an infinite status', own({ prop: 'status', status: Infinity })],
  ['a huge status array', own({ prop: 'status', status: new Array(100_000).fill(1) })],
  ['"all" with a status number', own({ prop: 'all', status: 1 })],
  ['a firmware id number', own({ prop: 'firmware', id: 7 })],
  ['a firmware data list', own({ prop: 'firmware', data: [1, 2] })],
  ['a very deep firmware', own({ prop: 'firmware', ...nested(20_000) })],
  ['a network loss text', own({ prop: 'networkInfo', loss: '3%' })],
  ['a huge network list', own({ prop: 'networkInfo', ssid: new Array(100_000).fill('a') })],
  ['a null room', own({ prop: 'roomId', roomId: null })],
  ['an object room', own({ prop: 'roomId', roomId: { roomId: 1 } })],
  ['a room report of another device', { prop: 'roomId', id: 'dev-2', roomId: 8 }],
  ['"all" with a firmware list', own({ prop: 'all', firmware: [] })],
  ['"all" with a room list', own({ prop: 'all', roomId: [1] })],
  ['"all" with a nested room object', own({ prop: 'all', roomId: { roomId: { n: 1 } } })],
  ['"all" with a huge methods list', own({ prop: 'all', methods: new Array(100_000).fill('status') })],
  ['a "__proto__" key', JSON.parse('{"id":"dev-1","__proto__":{"prop":"404"}}')],
  ['a "constructor" prop', own({ prop: 'constructor' })],
  ['a devList of garbage', { prop: 'devList', data: 'x' }],
];

let ws: FakeWebSocket;
let sample: SampleStateProvider;
let bare: BareStateProvider;

beforeAll(() => {
  vi.useFakeTimers();
  locator.reset();
  // The transports must be in place before the holders start, because starting sets up their
  // requesters and sends the first query.
  ({ ws } = installFakeTransports());
  overlayStore.setState({ toasts: [], loading: null });
  const id = deviceIdentifier({ id: 'dev-1', model: 'strip.node.v1', controlMode: 'http', gatewayId: 'GW9' });
  sample = new SampleStateProvider(id).start();
  // Same id as the sample holder but another model, so a reply for 'dev-1' concerns both holders.
  bare = new BareStateProvider(deviceIdentifier({ ...id, model: 'ch4.node.v1' })).start();
});

afterAll(() => {
  // Disposed while the fake clock is still installed, so their timers are cleared on the clock
  // that made them.
  sample.dispose();
  bare.dispose();
  vi.useRealTimers();
  locator.reset();
});

// The app shell's device error toaster, which shows what the holders report.
let stopToaster = () => {};
// `void` keeps the hook from returning the stop function, which Vitest would run as a teardown of
// its own.
beforeAll(() => void (stopToaster = listenDeviceErrors()));
// The arrow reads `stopToaster` when the hook runs. Passing the variable itself would hand over
// the empty function it holds at this point.
afterAll(() => stopToaster());
describe('hostile device replies', () => {
  it.each(HOSTILE)('%s never throws out of a reply handler', (_, reply) => {
    // Compared with the state just before this row and not with a fixed value, since the holders
    // live on from row to row.
    const [sampleBefore, bareBefore] = [sample.state, bare.state];
    expect(() => ws.responseStream.emit(reply)).not.toThrow();
    // Null, primitives and arrays are no `DeviceReply`, so they are tried only through the stream.
    if (reply !== null && typeof reply === 'object' && !Array.isArray(reply)) {
      expect(() => sample.onMessageReceived(reply as DeviceReply)).not.toThrow();
      expect(() => bare.onMessageReceived(reply as DeviceReply)).not.toThrow();
    }
    expect(sample.state.status).toBe(sampleBefore.status);
    expect(sample.state.commonState.roomId).toBe(sampleBefore.commonState.roomId);
    expect(bare.state.commonState.roomId).toBe(bareBefore.commonState.roomId);
    // A handler that throws on a bad reply is logged by the holder and not put on its error
    // stream, so the user sees nothing.
    expect(overlayStore.getState().toasts).toEqual([]);
  });

  it('leaves every holder working afterwards', () => {
    // An "all" reply carries each part under its own key, and the room id given as the text '6'
    // must be stored as the number 6.
    ws.responseStream.emit(
      own({ prop: 'all', status: { status: 1 }, firmware: { ver: '9' }, roomId: { roomId: '6' } }),
    );
    expect(sample.state.status).toBe(1);
    expect([sample.state.commonState.roomId, bare.state.commonState.roomId]).toEqual([6, 6]);
    expect(bare.state.commonState.firmwareInfo?.ver).toBe('9');
    // The exact list expected below relies on the earlier rows having left no toasts.
    ws.responseStream.emit(own({ prop: '404' }));
    // Both holders report it; it shows once.
    expect(overlayStore.getState().toasts.map((t) => t.msg)).toEqual(['设备离线']);
  });
});
