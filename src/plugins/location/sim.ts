import { PluginMessenger } from '../channel/messenger';
import { SimNativeBridge } from '../channel/sim';
import { BdLocationHostBridge, LocationChannels, LocationCodec, LocationInfo } from './index';

export const SIM_LOCATION = new LocationInfo({
  province: '浙江省',
  city: '杭州市',
  distinct: '西湖区',
  adCode: '330106',
});

/** A reply the simulated SDK gives instead of a fix. */
export type SimLocationAnswer =
  | { readonly result: LocationInfo | null }
  | { readonly error: { code: string; message?: string | null; details?: unknown } };

/**
 * The native half of the location bridge as the browser and tests see it: it decodes the app's
 * requests with the location codec and answers like the SDK on a phone standing in Hangzhou.
 */
export class SimLocationNative {
  private readonly codec = new LocationCodec();
  /** The next `getLocationInfo` answer; by default the fix above. */
  answer: SimLocationAnswer = { result: SIM_LOCATION };
  privacyAgreed = false;
  readonly iosKeys: string[] = [];

  constructor(bridge: SimNativeBridge) {
    bridge.setHandler(LocationChannels.getLocationInfo, () => this.reply(this.answer));
    bridge.setHandler(LocationChannels.agreePrivacyAgreement, (message) => {
      const args = this.codec.decodeMessage(message);
      if (!Array.isArray(args) || args[0] !== true) return this.fail('bad-args');
      this.privacyAgreed = true;
      return this.reply({ result: null });
    });
    bridge.setHandler(LocationChannels.setIOSKey, (message) => {
      const args = this.codec.decodeMessage(message);
      if (!Array.isArray(args) || typeof args[0] !== 'string') return this.fail('bad-args');
      this.iosKeys.push(args[0]);
      return this.reply({ result: null });
    });
  }

  private fail(code: string): Uint8Array | null {
    return this.reply({ error: { code, message: null } });
  }

  private reply(answer: SimLocationAnswer): Uint8Array | null {
    if ('error' in answer) {
      const { code, message = null, details = null } = answer.error;
      return this.codec.encodeMessage(
        new Map([
          [
            'error',
            new Map<string, unknown>([
              ['code', code],
              ['message', message],
              ['details', details],
            ]),
          ],
        ]),
      );
    }
    return this.codec.encodeMessage(
      answer.result === null ? new Map() : new Map([['result', answer.result]]),
    );
  }
}

/**
 * The location bridge wired to a simulated native side over the simulated plugin, for the browser and
 * for tests that need a whole bridge.
 */
export class SimLocationBridge extends BdLocationHostBridge {
  readonly nativeBridge: SimNativeBridge;
  readonly native: SimLocationNative;
  /** Key requests sent by the app (counted as they leave, before the native side has answered). */
  iosKeySent = 0;

  constructor(nativeBridge = new SimNativeBridge()) {
    super(new PluginMessenger(nativeBridge));
    this.nativeBridge = nativeBridge;
    this.native = new SimLocationNative(nativeBridge);
  }

  get privacyAgreed(): boolean {
    return this.native.privacyAgreed;
  }

  override setIOSKey(key: string): Promise<void> {
    this.iosKeySent++;
    return super.setIOSKey(key);
  }
}
