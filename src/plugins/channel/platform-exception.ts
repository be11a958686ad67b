/** A failure reported by (or about) the native side of a bridge: a code, an optional message, details. */
export class PlatformException extends Error {
  readonly hasMessage: boolean;

  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.hasMessage = message !== null && message !== undefined;
  }
}

/** The native side had no handler on the channel (or no native side at all). */
export function channelError(): PlatformException {
  return new PlatformException('channel-error', 'Unable to establish connection on channel.');
}

/** A reply without the result an operation must return. */
export function nullError(): PlatformException {
  return new PlatformException('null-error', 'Host platform returned null value for non-null return value.');
}
