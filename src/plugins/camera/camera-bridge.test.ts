// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CodecError } from '../channel/codec';
import { PluginMessenger } from '../channel/messenger';
import { PlatformException } from '@/base/core/platform-exception';
import { SimNativeBridge } from '../channel/sim';
import { hex, toHex } from '../channel/test-bytes';
import {
  listenToPlayerEvents,
  YsCallbackMessage,
  YsEzvizApi,
  YsEzvizApiCodec,
  YsPlayerController,
  YsPTZAction,
  YsPTZCommand,
} from './index';
import { createSimYsHost, SimYsNative } from './sim';

const codec = new YsEzvizApiCodec();
const KEY = '0123456789abcdef0123456789abcdef';
const ab = new Map([['a', 'b']]);

// [name, value, bytes]: every value type the channels carry, bytes worked out by hand from the format
// (type byte, little-endian numbers, one-byte sizes, numeric lists aligned from the message start).
const vectors: [string, unknown, string][] = [
  ['null (inside a list: a whole null message is no bytes)', [null], '0c 01 00'],
  ['true', true, '01'],
  ['false', false, '02'],
  ['int32', 7, '03 07 00 00 00'],
  ['int64', 2 ** 40, '04 00 00 00 00 00 01 00 00'],
  ['float64', 1.5, '06 00 00 00 00 00 00 00 00 00 00 00 00 00 f8 3f'],
  ['text', '摄像', '07 06 e6 91 84 e5 83 8f'],
  ['bytes', new Uint8Array([9, 255]), '08 02 09 ff'],
  ['int32 list', new Int32Array([-1]), '09 01 00 00 ff ff ff ff'],
  ['int64 list', new BigInt64Array([2n]), '0a 01 00 00 00 00 00 00 02 00 00 00 00 00 00 00'],
  ['float64 list', new Float64Array([1]), '0b 01 00 00 00 00 00 00 00 00 00 00 00 00 f0 3f'],
  ['list', [1, null], '0c 02 03 01 00 00 00 00'],
  ['map', ab, '0d 01 07 01 61 07 01 62'],
  ['float32 list', new Float32Array([2]), '0e 01 00 00 00 00 00 40'],
  ['callback message without data', new YsCallbackMessage(205n), '80 0c 02 03 cd 00 00 00 00'],
  ['callback message with data', new YsCallbackMessage(205n, ab), '80 0c 02 03 cd 00 00 00 0d 01 07 01 61 07 01 62'],
  ['callback message, 64-bit code', new YsCallbackMessage(2n ** 40n), '80 0c 02 04 00 00 00 00 00 01 00 00 00'],
  ['callback message, negative code', new YsCallbackMessage(-1n), '80 0c 02 03 ff ff ff ff 00'],
  ['callback message inside a list', [new YsCallbackMessage(100n)], '0c 01 80 0c 02 03 64 00 00 00 00'],
];

describe('camera bridge codec', () => {
  it.each(vectors)('%s: writes the exact bytes and reads them back', (_, value, bytes) => {
    expect(toHex(codec.encodeMessage(value))).toBe(toHex(hex(bytes)));
    expect(codec.decodeMessage(hex(bytes))).toEqual(value);
  });

  // Codes beyond the safe doubles come back exact, and any code of the 64-bit range round-trips.
  it.each<[bigint, string]>([
    [205n, '03 cd 00 00 00'],
    [2n ** 31n, '04 00 00 00 80 00 00 00 00'],
    [2n ** 53n + 1n, '04 01 00 00 00 00 00 20 00'],
    [2n ** 63n - 1n, '04 ff ff ff ff ff ff ff 7f'],
    [-(2n ** 63n), '04 00 00 00 00 00 00 00 80'],
  ])('event code %s travels as %s', (code, bytes) => {
    const written = codec.encodeMessage(new YsCallbackMessage(code))!;
    expect(toHex(written)).toBe(toHex(hex(`80 0c 02 ${bytes} 00`)));
    expect((codec.decodeMessage(written) as YsCallbackMessage).code).toBe(code);
  });

  it.each<[string, string]>([
    ['a record that is not a list', '80 0d 00'],
    ['a record that is none', '80 00'],
    ['an empty list', '80 0c 00'],
    ['a code that is a float', '80 0c 02 06 00 00 00 00 00 00 00 00 00 00 00 00 00 f8 3f 00'],
    ['a code that is a text', '80 0c 02 07 01 61 00'],
    ['data that is a text', '80 0c 02 03 cd 00 00 00 07 01 61'],
    ['data with a number value', '80 0c 02 03 cd 00 00 00 0d 01 07 01 61 03 01 00 00 00'],
    ['a record cut short', '80 0c 02 03 cd'],
  ])('refuses %s', (_, bytes) => {
    expect(() => codec.decodeMessage(hex(bytes))).toThrow(CodecError);
  });
});

/** An API whose single channel answers with the given reply bytes (or none). */
function apiAnswering(reply: Uint8Array | null | 'no handler') {
  const bridge = new SimNativeBridge();
  if (reply !== 'no handler') bridge.setHandler('home.yuju.bridge.YsEzvizApi.stopPlayback', () => reply);
  return new YsEzvizApi(new PluginMessenger(bridge), KEY);
}

describe('reply of every operation', () => {
  it.each<[string, Uint8Array | null | 'no handler']>([
    ['an empty list', codec.encodeMessage([])],
    ['a list holding only none', codec.encodeMessage([null])],
    ['a list of one value', codec.encodeMessage(['ignored'])],
  ])('%s is success', async (_, reply) => {
    await expect(apiAnswering(reply).stopPlayback(1)).resolves.toBeUndefined();
  });

  it.each<[string, Uint8Array | null | 'no handler', string, string, boolean, unknown]>([
    ['no native handler', 'no handler', 'channel-error', 'Unable to establish connection on channel.', true, undefined],
    ['no reply bytes', null, 'channel-error', 'Unable to establish connection on channel.', true, undefined],
    ['three elements', codec.encodeMessage(['busy', '设备忙', null]), 'busy', '设备忙', true, null],
    ['two elements, no message', codec.encodeMessage(['busy', null]), 'busy', '', false, null],
    ['details kept', codec.encodeMessage(['e', 'm', ab]), 'e', 'm', true, ab],
  ])('%s fails with its platform error', async (_, reply, code, message, hasMessage, details) => {
    const failure = await apiAnswering(reply)
      .stopPlayback(1)
      .then(() => null, (e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    const e = failure as PlatformException;
    expect([e.code, e.message, e.hasMessage, e.details]).toEqual([code, message, hasMessage, details]);
  });

  it('a reply that is not a list fails as unreadable', async () => {
    await expect(apiAnswering(codec.encodeMessage(ab)).stopPlayback(1)).rejects.toBeInstanceOf(CodecError);
  });
});

describe('host operations', () => {
  it('send their argument lists, each on its own channel', async () => {
    const bridge = new SimNativeBridge();
    const native = new SimYsNative(bridge, false);
    const api = new YsEzvizApi(new PluginMessenger(bridge), KEY);
    const sent: [() => Promise<void>, unknown[]][] = [
      [() => api.initSDK(), ['initSDK', KEY, false, true]],
      [() => api.setAccessToken(null), ['setAccessToken', null]],
      [() => api.setAccessToken('at.1'), ['setAccessToken', 'at.1']],
      [() => api.startRealtimePlay(3), ['startRealtimePlay', 3]],
      [() => api.stopRealtimePlay(3), ['stopRealtimePlay', 3]],
      [() => api.startPlayback(3, 1_700_000_000_000, 1_700_003_600_000), ['startPlayback', 3, 1_700_000_000_000, 1_700_003_600_000]],
      [() => api.pausePlayback(3), ['pausePlayback', 3]],
      [() => api.stopPlayback(3), ['stopPlayback', 3]],
      [() => api.controlPTZ(3, YsPTZCommand.right, YsPTZAction.start), ['controlPTZ', 3, 1, 0, 0]],
      [() => api.controlPTZ(3, YsPTZCommand.down, YsPTZAction.stop), ['controlPTZ', 3, 3, 1, 0]],
      [() => api.releasePlayer(3), ['releasePlayer', 3]],
    ];
    for (const [call] of sent) await call();
    expect(native.sent()).toEqual(sent.map(([, m]) => m));
    expect(bridge.sent[0]).toBe('home.yuju.bridge.YsEzvizApi.initSDK');
    expect(new Set(bridge.sent).size).toBe(9);
  });

  it('a pan-tilt start is these bytes on the wire', async () => {
    const bridge = new SimNativeBridge();
    let bytes: Uint8Array | null = null;
    bridge.setHandler('home.yuju.bridge.YsEzvizApi.controlPTZ', (m) => {
      bytes = m;
      return codec.encodeMessage([]);
    });
    await new YsEzvizApi(new PluginMessenger(bridge), KEY).controlPTZ(5, YsPTZCommand.right, YsPTZAction.start);
    expect(toHex(bytes)).toBe(toHex(hex('0c 04 03 05 00 00 00 03 01 00 00 00 03 00 00 00 00 03 00 00 00 00')));
  });

  it('a playback hour of China Standard Time goes as milliseconds since 1970', async () => {
    const { api, native } = createSimYsHost(KEY, false);
    native.accessToken = 'at.1';
    const c = new YsPlayerController(api);
    c.attachView(1);
    const start = Date.parse('2026-12-20T08:00:00+08:00');
    await c.startPlayback(start, Date.parse('2026-12-20T09:00:00+08:00'));
    const [[id, s, e]] = native.sent('startPlayback') as number[][];
    expect([id, s, e - s]).toEqual([1, 1_797_724_800_000, 3_600_000]);
  });
});

describe('player controller', () => {
  function controller(viewId: number | null = 1) {
    const host = createSimYsHost(KEY, false);
    host.native.accessToken = 'at.1';
    const c = new YsPlayerController(host.api);
    if (viewId !== null) c.attachView(viewId);
    return { c, native: host.native };
  }

  it('plays nothing without an access token: the service refuses, and the state stays', async () => {
    const { c, native } = controller();
    native.accessToken = null;
    await expect(c.startLivePlay()).rejects.toMatchObject({ code: 'invalid-token' });
    await expect(c.startPlayback(0, 1)).rejects.toMatchObject({ code: 'invalid-token' });
    expect([c.state.playing, native.views.size]).toEqual([false, 0]);
  });

  it('publishes each state only after a successful reply', async () => {
    const { c } = controller();
    const steps: [() => Promise<void>, [boolean, boolean | null, YsPTZCommand | null]][] = [
      [() => c.startPlayback(0, 1000), [true, null, null]],
      [() => c.pausePlayback(), [false, null, null]],
      [() => c.startLivePlay(), [true, true, null]],
      [() => c.control(YsPTZAction.start, YsPTZCommand.left), [true, true, YsPTZCommand.left]],
      [() => c.stopLivePlay(), [false, true, YsPTZCommand.left]],
      [() => c.startPlayback(0, 1000), [true, true, YsPTZCommand.left]],
      [() => c.stopPlayback(), [false, true, YsPTZCommand.left]],
    ];
    for (const [step, [playing, live, previousCommand]] of steps) {
      await step();
      expect(c.state).toEqual({ playing, live, previousCommand });
    }
  });

  it('a failed reply fails the call and keeps the state', async () => {
    const { c, native } = controller();
    native.fail('startRealtimePlay', { error: ['offline', '设备不在线', null] });
    await expect(c.startLivePlay()).rejects.toMatchObject({ code: 'offline' });
    native.fail('stopPlayback', { noReply: true });
    await expect(c.stopPlayback()).rejects.toMatchObject({ code: 'channel-error' });
    expect(c.state).toEqual({ playing: false, live: null, previousCommand: null });
  });

  it('without a view fails every call, sends nothing and disposes silently', async () => {
    const { c, native } = controller(null);
    for (const call of [() => c.startLivePlay(), () => c.startPlayback(0, 1), () => c.control(YsPTZAction.stop, YsPTZCommand.up)]) {
      await expect(call()).rejects.toThrow();
    }
    c.dispose();
    expect(native.messages).toEqual([]);
  });

  it.each<[string, (c: YsPlayerController) => Promise<unknown>, unknown[][]]>([
    ['live after playback: stops the live picture', async (c) => {
      await c.startLivePlay();
      await c.stopLivePlay();
      await c.startPlayback(0, 1000);
    }, [['stopRealtimePlay', 1], ['releasePlayer', 1]]],
    ['playback only: stops the recording', (c) => c.startPlayback(0, 1000), [['stopPlayback', 1], ['releasePlayer', 1]]],
    ['nothing playing: only releases', (c) => c.startLivePlay().then(() => c.stopLivePlay()), [['releasePlayer', 1]]],
  ])('dispose, %s', async (_, before, expected) => {
    const { c, native } = controller();
    await before(c);
    native.clear();
    const heard: unknown[] = [];
    c.listen((s) => heard.push(s));
    c.dispose();
    await new Promise((r) => setTimeout(r, 0));
    expect(native.sent()).toEqual(expected);
    expect(heard).toEqual([]);
  });
});

describe('player events', () => {
  async function viewWithEvents() {
    const host = createSimYsHost(KEY, false);
    const params = codec.encodeMessage(new Map<string, unknown>([['deviceSerial', 'G3A1'], ['cameraNo', 1]]))!;
    const { id } = await host.views.create('com.tarnova.ys.video.player', params);
    const got: YsCallbackMessage[] = [];
    const errors: unknown[] = [];
    const sub = listenToPlayerEvents(host.api.messenger, id, (m) => got.push(m), (e) => errors.push(e));
    await new Promise((r) => setTimeout(r, 0));
    return { ...host, id, got, errors, sub };
  }

  it('arrive in order on the view channel; a broken one is dropped and the stream goes on', async () => {
    const { native, id, got, errors } = await viewWithEvents();
    expect(native.views.get(id)).toMatchObject({ deviceSerial: 'G3A1', cameraNo: 1, listening: true });
    await native.emit(id, [205, null]);
    await native.emit(id, ['205', null]);
    await native.emit(id, [205, ab]);
    await native.emit(id, 'not a list');
    await native.emitCode(id, 2n ** 62n);
    expect(got).toEqual([
      new YsCallbackMessage(205n, null),
      new YsCallbackMessage(205n, ab),
      new YsCallbackMessage(2n ** 62n, null),
    ]);
    expect(errors).toHaveLength(2);
    expect(errors.every((e) => e instanceof CodecError)).toBe(true);
  });

  it('a cancelled subscription hears nothing more and tells the native side', async () => {
    const { native, id, got, sub } = await viewWithEvents();
    sub.cancel();
    await new Promise((r) => setTimeout(r, 0));
    expect(native.views.get(id)?.listening).toBe(false);
    await native.emit(id, [205, null]);
    expect(got).toEqual([]);
  });

  it('the simulated player reports 205 once a started picture runs', async () => {
    const { native, api, id, got } = await viewWithEvents();
    native.startDelayMs = 5;
    native.accessToken = 'at.1';
    const c = new YsPlayerController(api);
    c.attachView(id);
    await c.startPlayback(0, 1000);
    await new Promise((r) => setTimeout(r, 30));
    expect(got.map((m) => m.code)).toEqual([205n]);
  });
});
