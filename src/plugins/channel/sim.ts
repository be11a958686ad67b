import type { PluginListenerHandle } from '@capacitor/core';
import { fromBase64, toBase64, type NativeBridgePlugin, type NativeMessageEvent } from './messenger';

/** What a simulated native half does with one message from the app; null is "no reply". */
export type SimNativeHandler = (message: Uint8Array | null) => Uint8Array | null | Promise<Uint8Array | null>;

/**
 * A stand-in for the native side of the bridge plugin in the browser and in tests. It speaks the
 * plugin's own base64 interface, so the app's messenger, codecs and reply rules run exactly as they do
 * on a phone; the simulated native halves (location, push) register their handlers here.
 */
export class SimNativeBridge implements NativeBridgePlugin {
  private readonly handlers = new Map<string, SimNativeHandler>();
  private readonly listeners = new Set<(event: NativeMessageEvent) => void>();
  private readonly pending = new Map<number, (reply: Uint8Array | null) => void>();
  private nextReplyId = 1;
  /** Every channel the app sent on, in order. */
  readonly sent: string[] = [];

  // ---- the plugin interface, used by the app ----

  async send(options: { channel: string; message?: string }): Promise<{ reply?: string }> {
    this.sent.push(options.channel);
    const handler = this.handlers.get(options.channel);
    if (!handler) return {};
    try {
      const reply = await handler(options.message ? fromBase64(options.message) : null);
      return reply && reply.length > 0 ? { reply: toBase64(reply) } : {};
    } catch {
      return {};
    }
  }

  async reply(options: { replyId: number; reply?: string }): Promise<void> {
    const resolve = this.pending.get(options.replyId);
    if (!resolve) return;
    this.pending.delete(options.replyId);
    resolve(options.reply ? fromBase64(options.reply) : null);
  }

  async addListener(
    _eventName: 'message',
    listener: (event: NativeMessageEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return {
      remove: async () => {
        this.listeners.delete(listener);
      },
    };
  }

  // ---- the native side ----

  setHandler(channel: string, handler: SimNativeHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Sends a message to the app; resolves with the app's reply (null when the app gave none). */
  sendToApp(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    if (this.listeners.size === 0) return Promise.resolve(null);
    const replyId = this.nextReplyId++;
    const event: NativeMessageEvent = {
      channel,
      replyId,
      ...(message && message.length > 0 ? { message: toBase64(message) } : {}),
    };
    return new Promise((resolve) => {
      this.pending.set(replyId, resolve);
      for (const l of [...this.listeners]) l(event);
    });
  }
}
