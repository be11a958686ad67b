import { StandardMessageCodec } from '../channel/codec';
import type { SimNativeBridge } from '../channel/sim';
import { PushCallbackCodec, PushChannels, RegChannel, RegMessage } from './index';

/**
 * The native half of the push bridge as the browser and tests see it: `register` succeeds, and the
 * registration id follows on the callback channel a moment later, as the SDK on a phone does it.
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
      setTimeout(() => void this.report(this.registration), 0);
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
