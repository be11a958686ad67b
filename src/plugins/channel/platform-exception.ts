import { PlatformException } from '@/base/core/platform-exception';

/** The native side had no handler on the channel (or no native side at all). */
export function channelError(): PlatformException {
  return new PlatformException('channel-error', 'Unable to establish connection on channel.');
}

/** A reply without the result an operation must return. */
export function nullError(): PlatformException {
  return new PlatformException('null-error', 'Host platform returned null value for non-null return value.');
}
