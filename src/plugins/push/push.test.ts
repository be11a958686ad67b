// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { CodecError } from '../channel/codec';
import { PluginMessenger } from '../channel/messenger';
import { SimNativeBridge } from '../channel/sim';
import { hex, textHex, toHex } from '../channel/test-bytes';
import {
  MixPush,
  MixPushAppApiBridge,
  PushCallbackCodec,
  PushChannels,
  RegChannel,
  RegMessage,
  type MixPushAppApi,
} from './index';
import { SimPushNative } from './sim';

const codec = new PushCallbackCodec();
const key = (k: string) => `07 ${k.length.toString(16).padStart(2, '0')} ${textHex(k)}`;

function simPush() {
  const bridge = new SimNativeBridge();
  const native = new SimPushNative(bridge);
  const push = new MixPush(new PluginMessenger(bridge));
  return { bridge, native, push };
}

function nextRegistration(push: MixPush): Promise<RegMessage> {
  return new Promise((resolve) => {
    const off = push.onRegister((m) => {
      off();
      resolve(m);
    });
  });
}

describe('push callback codec', () => {
  it('writes RegMessage as tag 128 and the map {regId, channel}', () => {
    const bytes = codec.encodeMessage(new RegMessage({ regId: 'r1', channel: RegChannel.huawei }));
    expect(toHex(bytes)).toBe(
      toHex(hex(`80 0d 02 ${key('regId')} 07 02 72 31 ${key('channel')} 03 02 00 00 00`)),
    );
  });

  it.each<[string, string, RegMessage]>([
    [
      'channel 2 is huawei',
      `80 0d 02 ${key('regId')} 07 02 72 31 ${key('channel')} 03 02 00 00 00`,
      new RegMessage({ regId: 'r1', channel: RegChannel.huawei }),
    ],
    ['no "channel" is no channel', `80 0d 01 ${key('regId')} 07 02 72 31`, new RegMessage({ regId: 'r1' })],
    ['a null channel is no channel', `80 0d 02 ${key('regId')} 00 ${key('channel')} 00`, new RegMessage()],
    [
      'channel 0 is ios',
      `80 0d 01 ${key('channel')} 03 00 00 00 00`,
      new RegMessage({ channel: RegChannel.ios }),
    ],
  ])('reads: %s', (_, bytes, expected) => {
    expect(codec.decodeMessage(hex(bytes))).toEqual(expected);
  });

  it.each<[string, string]>([
    ['channel 6', `80 0d 01 ${key('channel')} 03 06 00 00 00`],
    ['channel -1', `80 0d 01 ${key('channel')} 03 ff ff ff ff`],
    ['a text channel', `80 0d 01 ${key('channel')} 07 01 32`],
    ['a float channel', `80 0d 01 ${key('channel')} 06 00 00 00 00 00 00 00 00 00 00 00 00 00 00 f8 3f`],
    ['a number as regId', `80 0d 01 ${key('regId')} 03 01 00 00 00`],
    ['a list after the tag', '80 0c 00'],
  ])('refuses %s', (_, bytes) => {
    expect(() => codec.decodeMessage(hex(bytes))).toThrow(CodecError);
  });
});

describe('push bridge', () => {
  it('names its channels after the bridges and the operations', () => {
    expect(PushChannels).toEqual({
      register: 'home.yuju.bridge.MixPushNativeApiBridge.register',
      onRegister: 'home.yuju.bridge.MixPushAppApiBridge.onRegister',
      onMessageArrived: 'home.yuju.bridge.MixPushAppApiBridge.onMessageArrived',
      onMessageClicked: 'home.yuju.bridge.MixPushAppApiBridge.onMessageClicked',
    });
  });

  it('registers, and the registration id arrives on the callback channel', async () => {
    const { native, push } = simPush();
    const reported = nextRegistration(push);
    await push.register();
    expect(native.registerCalls).toBe(1);
    expect(await reported).toEqual(new RegMessage({ regId: 'sim-0a1b2c3d4e5f', channel: RegChannel.umeng }));
  });

  it('publishes every report the SDK makes, also without a register call', async () => {
    const { native, push } = simPush();
    const seen: RegMessage[] = [];
    push.registrations.listen((m) => seen.push(m));
    await native.report(new RegMessage({ regId: 'a', channel: RegChannel.xiaomi }));
    await native.report(new RegMessage({ regId: 'b' }));
    expect(seen).toEqual([
      new RegMessage({ regId: 'a', channel: RegChannel.xiaomi }),
      new RegMessage({ regId: 'b' }),
    ]);
  });

  it('fails register with "channel-error" when no native side answers', async () => {
    const push = new MixPush(new PluginMessenger(new SimNativeBridge()));
    await expect(push.register()).rejects.toMatchObject({
      code: 'channel-error',
      message: 'Unable to establish connection on channel.',
    });
  });

  it('fails register with the error the SDK reports', async () => {
    const { bridge, push } = simPush();
    bridge.setHandler(PushChannels.register, () =>
      new PushCallbackCodec().encodeMessage(
        new Map([
          [
            'error',
            new Map([
              ['code', 'no-token'],
              ['message', 'm'],
            ]),
          ],
        ]),
      ),
    );
    await expect(push.register()).rejects.toMatchObject({ code: 'no-token', message: 'm' });
  });
});

describe('push callbacks', () => {
  function setUp() {
    const bridge = new SimNativeBridge();
    const native = new SimPushNative(bridge);
    const api: MixPushAppApi = { onRegister: vi.fn(), onMessageArrived: vi.fn(), onMessageClicked: vi.fn() };
    MixPushAppApiBridge.setup(new PluginMessenger(bridge), api);
    return { bridge, native, api };
  }

  it('hands each callback to its receiver and answers with nothing', async () => {
    const { native, api } = setUp();
    expect(await native.send(PushChannels.onRegister, [new RegMessage({ regId: 'r' })])).toBeNull();
    expect(await native.send(PushChannels.onMessageArrived, ['{"title":"t"}'])).toBeNull();
    expect(await native.send(PushChannels.onMessageClicked, ['c'])).toBeNull();
    expect(api.onRegister).toHaveBeenCalledWith(new RegMessage({ regId: 'r' }));
    expect(api.onMessageArrived).toHaveBeenCalledWith('{"title":"t"}');
    expect(api.onMessageClicked).toHaveBeenCalledWith('c');
  });

  it.each<[string, string, unknown]>([
    ['onRegister with a message that is not a list', PushChannels.onRegister, 'r'],
    ['onRegister without its argument', PushChannels.onRegister, []],
    ['onRegister with a text instead of a RegMessage', PushChannels.onRegister, ['r']],
    [
      'onRegister with a plain map instead of a RegMessage',
      PushChannels.onRegister,
      [new Map([['regId', 'r']])],
    ],
    ['onMessageArrived without its text', PushChannels.onMessageArrived, []],
    ['onMessageArrived with a number', PushChannels.onMessageArrived, [5]],
    ['onMessageClicked with nothing at all', PushChannels.onMessageClicked, null],
  ])('ignores %s', async (_, channel, args) => {
    const { native, api } = setUp();
    expect(await native.send(channel, args)).toBeNull();
    expect(api.onRegister).not.toHaveBeenCalled();
    expect(api.onMessageArrived).not.toHaveBeenCalled();
    expect(api.onMessageClicked).not.toHaveBeenCalled();
  });

  it('does not call onRegister for a channel index it cannot represent', async () => {
    const { bridge, api } = setUp();
    const bytes = hex(`0c 01 80 0d 02 ${key('regId')} 07 01 72 ${key('channel')} 03 09 00 00 00`);
    expect(await bridge.sendToApp(PushChannels.onRegister, bytes)).toBeNull();
    expect(api.onRegister).not.toHaveBeenCalled();
  });

  it('an arriving message does not count as a registration', async () => {
    const { native, push } = simPush();
    const seen: RegMessage[] = [];
    push.registrations.listen((m) => seen.push(m));
    await native.send(PushChannels.onMessageArrived, ['hello']);
    expect(seen).toEqual([]);
  });

  it('setup with no receiver removes the handlers', async () => {
    const bridge = new SimNativeBridge();
    const messenger = new PluginMessenger(bridge);
    const api: MixPushAppApi = { onRegister: vi.fn(), onMessageArrived: vi.fn(), onMessageClicked: vi.fn() };
    MixPushAppApiBridge.setup(messenger, api);
    MixPushAppApiBridge.setup(messenger, null);
    await new SimPushNative(bridge).report(new RegMessage({ regId: 'r' }));
    expect(api.onRegister).not.toHaveBeenCalled();
  });
});
