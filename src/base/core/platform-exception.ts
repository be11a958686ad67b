/**
 * A failure reported by (or about) the native side of a bridge: a code, an optional message, details.
 * The app's services tell it from their own failures, so it lives below both them and the bridges.
 */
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
