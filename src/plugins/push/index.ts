import { EventStream } from '@/base/core/observable';
import { callHost, channelName, handleNative } from '../channel/bridge';
import { asMap, CodecError, RecordMessageCodec, StandardMessageCodec, optionalText } from '../channel/codec';
import type { BinaryMessenger } from '../channel/messenger';

/** The push service that issued a registration id; the numbers are the wire's. */
export enum RegChannel {
  ios = 0,
  umeng = 1,
  huawei = 2,
  xiaomi = 3,
  oppo = 4,
  vivo = 5,
}

/** A registration the push SDK reports; null where it gave none. */
export class RegMessage {
  readonly regId: string | null;
  readonly channel: RegChannel | null;

  constructor(fields: { regId?: string | null; channel?: RegChannel | null } = {}) {
    this.regId = fields.regId ?? null;
    this.channel = fields.channel ?? null;
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['regId', this.regId],
      ['channel', this.channel],
    ]);
  }

  static fromMap(value: unknown): RegMessage {
    const map = asMap(value, 'RegMessage');
    const channel = map.get('channel');
    if (channel !== null && channel !== undefined) {
      // An index we have no channel for is as unreadable as a wrong type.
      if (typeof channel !== 'number' || !Number.isInteger(channel) || RegChannel[channel] === undefined) {
        throw new CodecError(`RegMessage.channel is not a push channel: ${String(channel)}`);
      }
    }
    return new RegMessage({
      regId: optionalText(map, 'regId', 'RegMessage'),
      channel: (channel ?? null) as RegChannel | null,
    });
  }
}

/** The codec of the native-to-app push channels: the standard codec plus `RegMessage` as type 128. */
export class PushCallbackCodec extends RecordMessageCodec<RegMessage> {
  constructor() {
    super(RegMessage, (value) => RegMessage.fromMap(value));
  }
}

export const PushChannels = {
  register: channelName('MixPushNativeApiBridge', 'register'),
  onRegister: channelName('MixPushAppApiBridge', 'onRegister'),
  onMessageArrived: channelName('MixPushAppApiBridge', 'onMessageArrived'),
  onMessageClicked: channelName('MixPushAppApiBridge', 'onMessageClicked'),
} as const;

/** App to native: asks the push SDK to register. */
export class MixPushNativeApiBridge {
  private readonly codec = new StandardMessageCodec();

  constructor(private readonly messenger: BinaryMessenger) {}

  async register(): Promise<void> {
    await callHost(this.messenger, this.codec, PushChannels.register, null);
  }
}

/** What the app does with the push SDK's callbacks. */
export interface MixPushAppApi {
  onRegister(message: RegMessage): void;
  onMessageArrived(message: string): void;
  onMessageClicked(message: string): void;
}

function textHandler(channel: string, call: (text: string) => void) {
  return (args: readonly unknown[]) => {
    const text = args[0];
    if (typeof text !== 'string') throw new CodecError(`${channel} needs a text`);
    call(text);
  };
}

/** Native to app: the push SDK's callbacks. */
export const MixPushAppApiBridge = {
  /** Installs `api` as the receiver of the callbacks, or removes the handlers with null. */
  setup(messenger: BinaryMessenger, api: MixPushAppApi | null): void {
    const codec = new PushCallbackCodec();
    const { onRegister, onMessageArrived, onMessageClicked } = PushChannels;
    if (!api) {
      for (const channel of [onRegister, onMessageArrived, onMessageClicked]) {
        handleNative(messenger, codec, channel, null);
      }
      return;
    }
    handleNative(messenger, codec, onRegister, (args) => {
      const message = args[0];
      if (!(message instanceof RegMessage)) throw new CodecError('onRegister needs a RegMessage');
      api.onRegister(message);
    });
    handleNative(
      messenger,
      codec,
      onMessageArrived,
      textHandler(onMessageArrived, (text) => api.onMessageArrived(text)),
    );
    handleNative(
      messenger,
      codec,
      onMessageClicked,
      textHandler(onMessageClicked, (text) => api.onMessageClicked(text)),
    );
  },
};

/**
 * The push SDK as the app sees it: `register()` asks for a registration, and every registration the
 * SDK reports later (on start-up, after `register()`, whenever the id changes) is published on
 * `registrations`. Messages that arrive or are tapped are received and left alone.
 */
export class MixPush {
  readonly registrations = new EventStream<RegMessage>();
  private readonly nativeApi: MixPushNativeApiBridge;

  constructor(messenger: BinaryMessenger) {
    this.nativeApi = new MixPushNativeApiBridge(messenger);
    MixPushAppApiBridge.setup(messenger, {
      onRegister: (message) => this.registrations.emit(message),
      onMessageArrived: () => {},
      onMessageClicked: () => {},
    });
  }

  register(): Promise<void> {
    return this.nativeApi.register();
  }

  /** Listens to `registrations`; returns the unsubscribe function. */
  onRegister(listener: (message: RegMessage) => void): () => void {
    return this.registrations.listen(listener);
  }
}
