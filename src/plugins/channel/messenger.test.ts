// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callHost, handleNative } from './bridge';
import { CodecError, StandardMessageCodec } from './codec';
import { fromBase64, PluginMessenger, toBase64, type NativeBridgePlugin } from './messenger';
import { PlatformException } from '@/base/core/platform-exception';
import { SimNativeBridge } from './sim';
import { hex } from './test-bytes';

const codec = new StandardMessageCodec();

describe('base64 transport', () => {
  it('carries every byte value and long messages unchanged', () => {
    const all = new Uint8Array(256).map((_, i) => i);
    // Bytes 128 to 255 survive because each becomes one character code below 256, which btoa
    // accepts and charCodeAt gives back.
    expect(fromBase64(toBase64(all))).toEqual(all);
    // Longer than one conversion chunk; checked against Node's own base64.
    const long = new Uint8Array(200_000).map((_, i) => (i * 7) & 0xff);
    // 200,000 bytes make six chunks of 32,768 and a last one of 3,392. The chunks must be joined
    // before btoa runs: 32,768 is not a multiple of 3, so encoding them one by one would put
    // padding in the middle of the text.
    const text = toBase64(long);
    expect(text).toBe(Buffer.from(long).toString('base64'));
    expect(Buffer.from(fromBase64(text)).equals(Buffer.from(long))).toBe(true);
  });
});

describe('plugin messenger', () => {
  it('carries a request to the native handler and its reply back', async () => {
    const sim = new SimNativeBridge();
    const seen: (Uint8Array | null)[] = [];
    // The comma expression records the message and then returns it, so the handler's reply is the
    // message itself.
    sim.setHandler('c.echo', (m) => (seen.push(m), m));
    const messenger = new PluginMessenger(sim);
    expect(await messenger.send('c.echo', hex('0c 01 07 01 61'))).toEqual(hex('0c 01 07 01 61'));
    // Null has no base64 form here: the message field is left undefined, the simulated handler
    // gets null, and its null reply comes back as an object without a reply field.
    expect(await messenger.send('c.echo', null)).toBeNull();
    expect(seen).toEqual([hex('0c 01 07 01 61'), null]);
  });

  it.each<[string, Partial<NativeBridgePlugin>]>([
    ['no native handler', { send: async () => ({}) }],
    ['a missing native plugin', { send: () => Promise.reject(new Error('not implemented')) }],
  ])('answers null for %s', async (_, plugin) => {
    // The two cases end in null by different routes: an absent reply decodes to null, while the
    // rejected call is caught inside send.
    expect(await new PluginMessenger(plugin as NativeBridgePlugin).send('c', null)).toBeNull();
  });

  it('fails a reply that is not base64 as corrupt rather than missing', async () => {
    const plugin = { send: async () => ({ reply: '!!!' }) } as unknown as NativeBridgePlugin;
    // send decodes the reply outside its try block, so the CodecError reaches the caller. Inside
    // that block it would turn into null and look like an unanswered channel.
    await expect(new PluginMessenger(plugin).send('c', null)).rejects.toThrow(CodecError);
  });

  it('answers native messages with the handler, and with nothing when it fails or is missing', async () => {
    const sim = new SimNativeBridge();
    const messenger = new PluginMessenger(sim);
    // The first handler also registers the messenger's single plugin listener; later calls only
    // change the handler map. The simulation adds the listener before its addListener first
    // yields, so messages can be sent to the app straight away.
    messenger.setMessageHandler('app.ok', async () => hex('01'));
    messenger.setMessageHandler('app.throws', async () => {
      throw new Error('boom');
    });
    expect(await sim.sendToApp('app.ok', null)).toEqual(hex('01'));
    // The messenger still sends a reply after the handler throws, just without content. The
    // simulation keeps a pending promise for each reply id, so with no reply at all this await
    // would never settle.
    expect(await sim.sendToApp('app.throws', hex('00'))).toBeNull();
    expect(await sim.sendToApp('app.nobody', hex('00'))).toBeNull();
    // Removal deletes only the map entry. The plugin listener stays, so the next message is still
    // answered with null.
    messenger.setMessageHandler('app.ok', null);
    expect(await sim.sendToApp('app.ok', null)).toBeNull();
  });
});

describe('request reply rules', () => {
  // Builds a messenger whose native side gives the same reply to whatever is sent on "op", so each
  // case below tests only how callHost judges that reply.
  function hostAnswering(reply: Uint8Array | null) {
    const sim = new SimNativeBridge();
    sim.setHandler('op', () => reply);
    return new PluginMessenger(sim);
  }
  const encoded = (v: unknown) => codec.encodeMessage(v);

  it('sends the argument list, or nothing for an operation without arguments', async () => {
    const sim = new SimNativeBridge();
    const got: unknown[] = [];
    // The empty map counts as success with a null result, so both calls resolve and only the
    // recorded arguments matter.
    sim.setHandler('op', (m) => (got.push(codec.decodeMessage(m)), encoded(new Map())));
    const messenger = new PluginMessenger(sim);
    await callHost(messenger, codec, 'op', null);
    await callHost(messenger, codec, 'op', [true, 'k']);
    expect(got).toEqual([null, [true, 'k']]);
  });

  it.each<[string, Uint8Array | null, unknown]>([
    ['an empty map', encoded(new Map()), null],
    ['a null result', encoded(new Map([['result', null]])), null],
    ['a result', encoded(new Map([['result', 'r']])), 'r'],
    [
      'a null error beside a result',
      encoded(
        new Map([
          ['error', null],
          ['result', 3],
        ]),
      ),
      3,
    ],
  ])('succeeds on %s', async (_, reply, result) => {
    // A null error counts as no error, so the map holding a null error and the result 3 returns 3.
    expect(await callHost(hostAnswering(reply), codec, 'op', null)).toEqual(result);
  });

  it.each<
    [string, Uint8Array | null, { code: string; message: string; hasMessage: boolean; details?: unknown }]
  >([
    [
      'no reply',
      null,
      { code: 'channel-error', message: 'Unable to establish connection on channel.', hasMessage: true },
    ],
    [
      'an encoded null',
      hex('00'),
      { code: 'channel-error', message: 'Unable to establish connection on channel.', hasMessage: true },
    ],
    [
      'an error with message and details',
      encoded(
        new Map([
          [
            'error',
            new Map<string, unknown>([
              ['code', 'E1'],
              ['message', '无权限'],
              ['details', [1]],
            ]),
          ],
        ]),
      ),
      { code: 'E1', message: '无权限', hasMessage: true, details: [1] },
    ],
    [
      'an error with only a code',
      encoded(new Map([['error', new Map([['code', 'E2']])]])),
      { code: 'E2', message: '', hasMessage: false },
    ],
  ])('fails with a platform error on %s', async (_, reply, expected) => {
    // The catch turns the rejection into a plain value, so its class and its fields can both be
    // checked. If the call resolved instead, the class check would fail.
    const error = await callHost(hostAnswering(reply), codec, 'op', null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    // Only the listed fields are compared, so a case that names no details leaves them unchecked.
    expect(error).toMatchObject(expected);
  });

  it.each<[string, Uint8Array]>([
    ['a reply that is a list', encoded([1])!],
    ['a reply that is a text', encoded('ok')!],
    ['an error that is a text', encoded(new Map([['error', 'bad']]))!],
    ['an error without a code', encoded(new Map([['error', new Map([['message', 'm']])]]))!],
    [
      'an error whose message is a number',
      encoded(
        new Map([
          [
            'error',
            new Map<string, unknown>([
              ['code', 'E'],
              ['message', 5],
            ]),
          ],
        ]),
      )!,
    ],
    ['a truncated reply', hex('0d 01 07 06 72 65 73')],
  ])('fails with CodecError on %s', async (_, reply) => {
    // In the truncated case the map announces one entry whose key is a text of 6 bytes, but only 3
    // follow.
    await expect(callHost(hostAnswering(reply), codec, 'op', null)).rejects.toThrow(CodecError);
  });
});

describe('native-to-app handlers', () => {
  it('hand the argument list on and leave malformed messages unanswered', async () => {
    const sim = new SimNativeBridge();
    const messenger = new PluginMessenger(sim);
    const calls: unknown[] = [];
    handleNative(messenger, codec, 'cb', (args) => {
      if (typeof args[0] !== 'string') throw new Error('wrong type');
      calls.push(args[0]);
    });
    // The empty list and [7] fail the callback's own type check, since args[0] is undefined or a
    // number. The accepted ['x'] is answered with null too, so the reply can't tell success from
    // failure; the calls list does.
    for (const m of [['x'], 'not a list', [], [7], null]) {
      expect(await sim.sendToApp('cb', codec.encodeMessage(m))).toBeNull();
    }
    // A list of two elements that ends right after the first one's text tag, with no length to
    // read.
    expect(await sim.sendToApp('cb', hex('0c 02 07'))).toBeNull();
    expect(calls).toEqual(['x']);
  });
});
