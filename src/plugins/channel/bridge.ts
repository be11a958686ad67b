import { asMap, CodecError, type StandardMessageCodec } from './codec';
import type { BinaryMessenger } from './messenger';
import { PlatformException } from '@/base/core/platform-exception';
import { channelError } from './platform-exception';

/**
 * Every bridge channel is this prefix, the bridge's name, a dot and the operation's name. The native
 * halves of the bridge plugin register the same names.
 */
export const CHANNEL_PREFIX = 'home.yuju.bridge.';

export function channelName(bridge: string, operation: string): string {
  return `${CHANNEL_PREFIX}${bridge}.${operation}`;
}

/**
 * Sends one app-to-native request (the list of its arguments, or nothing) and applies the reply
 * rules: no reply is a "channel-error", a reply with "error" fails with that error, anything else
 * succeeds with the reply's "result" (null when it has none). A reply that is not a well-formed map
 * fails with `CodecError`.
 */
export async function callHost(
  messenger: BinaryMessenger,
  codec: StandardMessageCodec,
  channel: string,
  args: readonly unknown[] | null,
): Promise<unknown> {
  const bytes = await messenger.send(channel, codec.encodeMessage(args));
  if (bytes === null) throw channelError();
  const decoded = codec.decodeMessage(bytes);
  if (decoded === null) throw channelError();
  const reply = asMap(decoded, 'Reply');
  const error = reply.get('error');
  if (error !== null && error !== undefined) {
    const e = asMap(error, 'Reply error');
    const code = e.get('code');
    if (typeof code !== 'string') throw new CodecError('Reply error has no code');
    const message = e.get('message');
    if (message !== null && message !== undefined && typeof message !== 'string') {
      throw new CodecError('Reply error message is not a text');
    }
    throw new PlatformException(code, message, e.get('details'));
  }
  return reply.get('result') ?? null;
}

/**
 * Installs the app's handler for a native-to-app channel. The message must be a list of arguments;
 * anything malformed, or a failing handler, leaves the native side without a reply.
 */
export function handleNative(
  messenger: BinaryMessenger,
  codec: StandardMessageCodec,
  channel: string,
  handle: ((args: readonly unknown[]) => void) | null,
): void {
  if (!handle) {
    messenger.setMessageHandler(channel, null);
    return;
  }
  messenger.setMessageHandler(channel, async (message) => {
    try {
      const args = codec.decodeMessage(message);
      if (!Array.isArray(args)) return null;
      handle(args);
    } catch {
      // The native side learns of the failure by getting no reply.
    }
    return null;
  });
}
