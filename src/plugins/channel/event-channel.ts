import { CodecError, ReadBuffer, StandardMessageCodec, WriteBuffer } from './codec';
import type { BinaryMessenger } from './messenger';
import { PlatformException } from '@/base/core/platform-exception';

/**
 * The method codec of event channels: a call is its method name then its argument, both standard
 * values; a reply or an event is an envelope, 0 then the value for success, 1 then code, message and
 * details for an error. Alignment counts from the start of the whole message, as in the value codec.
 */
export class StandardMethodCodec {
  constructor(private readonly values: StandardMessageCodec = new StandardMessageCodec()) {}

  encodeMethodCall(method: string, args: unknown = null): Uint8Array {
    const buf = new WriteBuffer();
    this.values.writeValueTo(buf, method);
    this.values.writeValueTo(buf, args);
    return buf.done();
  }

  decodeMethodCall(bytes: Uint8Array | null): { method: string; args: unknown } {
    const [method, args] = this.read(bytes, 0, 2);
    if (typeof method !== 'string') throw new CodecError('Method call has no name');
    return { method, args };
  }

  encodeSuccessEnvelope(value: unknown): Uint8Array {
    const buf = new WriteBuffer();
    buf.putUint8(0);
    this.values.writeValueTo(buf, value);
    return buf.done();
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null): Uint8Array {
    const buf = new WriteBuffer();
    buf.putUint8(1);
    for (const v of [code, message, details]) this.values.writeValueTo(buf, v);
    return buf.done();
  }

  /** The value of a success envelope; an error envelope throws its `PlatformException`. */
  decodeEnvelope(bytes: Uint8Array | null): unknown {
    if (!bytes || bytes.length === 0) throw new CodecError('Envelope is empty');
    if (bytes[0] === 0) return this.read(bytes, 1, 1)[0];
    if (bytes[0] === 1) {
      const [code, message, details] = this.read(bytes, 1, 3);
      if (typeof code !== 'string') throw new CodecError('Error envelope has no code');
      if (message !== null && typeof message !== 'string') {
        throw new CodecError('Error envelope message is not a text');
      }
      throw new PlatformException(code, message, details);
    }
    throw new CodecError(`Unknown envelope kind ${bytes[0]}`);
  }

  private read(bytes: Uint8Array | null, skip: number, n: number): unknown[] {
    if (!bytes || bytes.length === 0) throw new CodecError('Message is empty');
    const buf = new ReadBuffer(bytes);
    for (let i = 0; i < skip; i++) buf.getUint8();
    const out: unknown[] = [];
    for (let i = 0; i < n; i++) out.push(this.values.readValueFrom(buf));
    if (buf.remaining > 0) throw new CodecError('Message corrupted: bytes left over');
    return out;
  }
}

/** One subscription to an event channel; `cancel` tells the native side to stop sending. */
export interface EventSubscription {
  cancel(): void;
}

/**
 * A native-to-app event stream on one named channel. Listening installs the app's handler and sends
 * the method call "listen"; each event the native side sends is a success envelope (an error envelope
 * or bytes that do not decode reach `onError`, and the stream goes on); cancelling removes the handler
 * and sends "cancel". No reply to an event is expected.
 */
export class EventChannel {
  private readonly codec: StandardMethodCodec;

  constructor(
    readonly name: string,
    private readonly messenger: BinaryMessenger,
    codec: StandardMessageCodec = new StandardMessageCodec(),
  ) {
    this.codec = new StandardMethodCodec(codec);
  }

  listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void = () => {}): EventSubscription {
    let active = true;
    this.messenger.setMessageHandler(this.name, async (message) => {
      if (!active) return null;
      if (message === null) return null; // the native side's end of stream
      let event: unknown;
      try {
        event = this.codec.decodeEnvelope(message);
      } catch (e) {
        onError(e);
        return null;
      }
      try {
        onEvent(event);
      } catch (e) {
        // One listener's failure ends nothing: the next events are still delivered.
        onError(e);
      }
      return null;
    });
    void this.messenger.send(this.name, this.codec.encodeMethodCall('listen')).catch(() => null);
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        this.messenger.setMessageHandler(this.name, null);
        void this.messenger.send(this.name, this.codec.encodeMethodCall('cancel')).catch(() => null);
      },
    };
  }
}
