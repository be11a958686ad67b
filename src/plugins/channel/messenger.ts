import type { PluginListenerHandle } from '@capacitor/core';
import { CodecError } from './codec';

/** Answers one message from the other side; null is "no reply". */
export type BinaryMessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

/** Named binary channels between the app and the native side. */
export interface BinaryMessenger {
  /** Sends one message; resolves with the reply, or null when nothing on the other side answered. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Installs (or with null removes) the app's handler for messages the native side sends. */
  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void;
}

/** A message the native side sends to the app; the app answers it with `reply` and the same id. */
export interface NativeMessageEvent {
  readonly channel: string;
  /** Base64 of the encoded message; absent for no message. */
  readonly message?: string;
  readonly replyId: number;
}

/**
 * The app's own native plugin that carries every bridge channel. Messages and replies travel as
 * base64 of the codec's bytes, so the plugin itself knows nothing of their content.
 */
export interface NativeBridgePlugin {
  /** Resolves with no `reply` when no native handler listens on the channel. */
  send(options: { channel: string; message?: string }): Promise<{ reply?: string }>;
  reply(options: { replyId: number; reply?: string }): Promise<void>;
  addListener(
    eventName: 'message',
    listener: (event: NativeMessageEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const CHUNK = 0x8000;

export function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    s += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(s);
}

/** Throws on text that is not base64. */
export function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function encodeOptional(bytes: Uint8Array | null): string | undefined {
  return bytes && bytes.length > 0 ? toBase64(bytes) : undefined;
}

function decodeOptional(text: unknown): Uint8Array | null {
  if (text === undefined || text === null || text === '') return null;
  if (typeof text !== 'string') throw new CodecError('Native message is not a text');
  try {
    return fromBase64(text);
  } catch {
    throw new CodecError('Native message is not base64');
  }
}

/** The messenger over the native bridge plugin (the Capacitor plugin on a phone, a simulation elsewhere). */
export class PluginMessenger implements BinaryMessenger {
  private readonly handlers = new Map<string, BinaryMessageHandler>();
  private listening = false;

  constructor(private readonly plugin: NativeBridgePlugin) {}

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    let result: { reply?: string } | undefined;
    try {
      result = await this.plugin.send({ channel, message: encodeOptional(message) });
    } catch {
      // A missing or failing native plugin means nobody answered on this channel.
      return null;
    }
    // Bytes that are not base64 are a corrupt reply, not a missing one.
    return decodeOptional(result?.reply);
  }

  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    if (handler && !this.listening) {
      this.listening = true;
      void this.plugin
        .addListener('message', (event) => void this.onNativeMessage(event))
        .catch(() => {
          this.listening = false;
        });
    }
  }

  private async onNativeMessage(event: NativeMessageEvent): Promise<void> {
    if (typeof event?.replyId !== 'number') return;
    const handler = typeof event.channel === 'string' ? this.handlers.get(event.channel) : undefined;
    let reply: Uint8Array | null = null;
    if (handler) {
      try {
        reply = await handler(decodeOptional(event.message));
      } catch {
        reply = null;
      }
    }
    await this.plugin.reply({ replyId: event.replyId, reply: encodeOptional(reply) }).catch(() => {});
  }
}
