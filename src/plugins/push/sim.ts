import { StandardMessageCodec } from '../channel/codec';
import type { SimNativeBridge } from '../channel/sim';
import { PushCallbackCodec, PushChannels, RegChannel, RegMessage } from './index';

const REPORT_WITHIN_MS = 3000;

/**
 * The native half of the push bridge as the browser and tests see it: `register` succeeds, and the
 * registration id follows on the callback channel later, once the page has a quiet moment (at most
 * `REPORT_WITHIN_MS` on). A phone's SDK reports it after a round trip to its own push server, not in the
 * turn after the request; reported at once, the phone's registration with the backend ran in the middle
 * of a signed-in start's sign-in, two more requests on the main thread before the tabs.
 */
export class SimPushNative {
  private readonly codec = new StandardMessageCodec();
  private readonly callbackCodec = new PushCallbackCodec();
  /** What the next registration reports. */
  registration = new RegMessage({ regId: 'sim-0a1b2c3d4e5f', channel: RegChannel.umeng });
  registerCalls = 0;

  constructor(private readonly bridge: SimNativeBridge) {
    bridge.setHandler(PushChannels.register, () => {
      this.registerCalls++;
      const report = () => void this.report(this.registration);
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(report, { timeout: REPORT_WITHIN_MS });
      else setTimeout(report, 0);
      return this.codec.encodeMessage(new Map());
    });
  }

  /** Reports a registration on the callback channel; resolves with the app's (empty) reply. */
  report(message: RegMessage): Promise<Uint8Array | null> {
    return this.bridge.sendToApp(PushChannels.onRegister, this.callbackCodec.encodeMessage([message]));
  }

  /** Sends raw arguments on one of the callback channels, for messages a real SDK may send. */
  send(channel: string, args: unknown): Promise<Uint8Array | null> {
    return this.bridge.sendToApp(channel, this.callbackCodec.encodeMessage(args));
  }
}
