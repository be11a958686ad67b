// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CodecError } from '../channel/codec';
import { PlatformException } from '@/base/core/platform-exception';
import { hex, textHex, toHex } from '../channel/test-bytes';
import { BdLocationHostBridge, LocationChannels, LocationCodec, LocationInfo } from './index';
import { SimLocationBridge } from './sim';
import { PluginMessenger } from '../channel/messenger';
import { SimNativeBridge } from '../channel/sim';

const codec = new LocationCodec();
/**
 * Gives the encoded form of a key: text tag, length, bytes. For example, "city" becomes 07 04 63
 * 69 74 79. The length counts characters, which equals the byte count only for ASCII keys.
 */
const key = (k: string) => `07 ${k.length.toString(16).padStart(2, '0')} ${textHex(k)}`;

describe('location codec', () => {
  it('writes LocationInfo as tag 128 and a map of all four keys in order', () => {
    // After the tag 80 come the map tag 0d and the count 04. The three unset fields are still
    // written, each as its key and a null 00, while the city is the one-byte text 07 01 41.
    const bytes = codec.encodeMessage(new LocationInfo({ city: 'A' }));
    expect(toHex(bytes)).toBe(
      toHex(
        hex(
          `80 0d 04 ${key('province')} 00 ${key('city')} 07 01 41 ${key('distinct')} 00 ${key('adCode')} 00`,
        ),
      ),
    );
  });

  it('reads a record holding only "city" with the other three absent', () => {
    // The count is 01 here, so a sender may leave keys out instead of writing nulls.
    expect(codec.decodeMessage(hex(`80 0d 01 ${key('city')} 07 01 41`))).toEqual(
      new LocationInfo({ city: 'A' }),
    );
  });

  it('round-trips a full record inside a reply map', () => {
    const reply = new Map([
      [
        'result',
        new LocationInfo({ province: '浙江省', city: '杭州市', distinct: '西湖区', adCode: '330106' }),
      ],
    ]);
    // The Chinese names take more bytes than characters: the province has 3 characters but 9 bytes
    // in UTF-8.
    expect(codec.decodeMessage(codec.encodeMessage(reply))).toEqual(reply);
  });

  it.each<[string, string]>([
    ['a list after the tag', '80 0c 00'],
    ['a text after the tag', '80 07 01 41'],
    ['a number for "city"', `80 0d 01 ${key('city')} 03 01 00 00 00`],
    ['a record cut short', `80 0d 02 ${key('city')} 07 01 41`],
    ['the tag alone', '80'],
    ['an unknown record type', '81 0d 00'],
  ])('fails cleanly on %s', (_, bytes) => {
    // The number case holds a 32-bit 1 where text is required. The short record announces two
    // entries and carries one, and 81 is type 129, which this codec does not know.
    expect(() => codec.decodeMessage(hex(bytes))).toThrow(CodecError);
  });
});

describe('location bridge', () => {
  it('names its channels after the bridge and the operation', () => {
    expect(LocationChannels).toEqual({
      getLocationInfo: 'home.yuju.bridge.BdLocationHostBridge.getLocationInfo',
      agreePrivacyAgreement: 'home.yuju.bridge.BdLocationHostBridge.agreePrivacyAgreement',
      setIOSKey: 'home.yuju.bridge.BdLocationHostBridge.setIOSKey',
    });
  });

  it('gets the simulated fix, accepts the privacy terms and hands over the key', async () => {
    const bridge = new SimLocationBridge();
    expect(await bridge.getLocationInfo()).toEqual(
      new LocationInfo({ province: '浙江省', city: '杭州市', distinct: '西湖区', adCode: '330106' }),
    );
    await bridge.agreePrivacyAgreement();
    await bridge.setIOSKey('0123456789abcdefABCDEF0123456789');
    expect(bridge.privacyAgreed).toBe(true);
    expect(bridge.native.iosKeys).toEqual(['0123456789abcdefABCDEF0123456789']);
    // The sent list is in call order, so it shows that each operation used its own channel exactly
    // once.
    expect(bridge.nativeBridge.sent).toEqual([
      LocationChannels.getLocationInfo,
      LocationChannels.agreePrivacyAgreement,
      LocationChannels.setIOSKey,
    ]);
  });

  it('fails with the error the SDK reports', async () => {
    const bridge = new SimLocationBridge();
    // The answer is set before the call because the simulated native half uses it to build its
    // reply.
    bridge.native.answer = { error: { code: '12', message: '定位权限被拒绝', details: 'gps' } };
    await expect(bridge.getLocationInfo()).rejects.toMatchObject({
      name: 'PlatformException',
      code: '12',
      message: '定位权限被拒绝',
      details: 'gps',
    });
  });

  it('fails with "null-error" when the reply has no result', async () => {
    const bridge = new SimLocationBridge();
    // A null result is a valid reply to the two operations that return nothing; only
    // getLocationInfo turns it into an error.
    bridge.native.answer = { result: null };
    const e = await bridge.getLocationInfo().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PlatformException);
    expect(e).toMatchObject({
      code: 'null-error',
      message: 'Host platform returned null value for non-null return value.',
    });
  });

  it('fails with CodecError when the result is a plain map instead of the record', async () => {
    const sim = new SimNativeBridge();
    // This reply is well formed and decodes without trouble. The failure comes from the bridge's
    // own check that the result is a LocationInfo, not from the codec.
    sim.setHandler(LocationChannels.getLocationInfo, () =>
      codec.encodeMessage(new Map([['result', new Map([['city', 'A']])]])),
    );
    await expect(new BdLocationHostBridge(new PluginMessenger(sim)).getLocationInfo()).rejects.toThrow(
      CodecError,
    );
  });

  it.each(['getLocationInfo', 'agreePrivacyAgreement', 'setIOSKey'] as const)(
    '%s fails with "channel-error" when no native side answers',
    async (op) => {
      // With no handler registered, the simulation resolves without a reply, the messenger turns
      // that into null, and callHost reports it as "channel-error". Even the operations that
      // return nothing fail, so a missing native side can't pass for success.
      const bridge = new BdLocationHostBridge(new PluginMessenger(new SimNativeBridge()));
      // setIOSKey is called separately because it alone takes an argument.
      const call = op === 'setIOSKey' ? bridge.setIOSKey('k') : bridge[op]();
      await expect(call).rejects.toMatchObject({
        code: 'channel-error',
        message: 'Unable to establish connection on channel.',
      });
    },
  );
});
