import { EventStream } from '@/base/core/observable';

/** An error a device state holder raises about its own state; its message is shown as it is. */
export class DeviceStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** A state holder that reports errors. */
export interface ErrorReporting {
  readonly errors: { listen(listener: (error: unknown) => void): () => void };
}

/**
 * The errors of every live device holder, in one stream: a holder joins it when it is made and leaves it
 * when it is disposed, so the app's one toaster hears every device whether or not a page shows it.
 */
export class LiveDeviceErrors {
  private readonly stream = new EventStream<unknown>();

  /** Passes the holder's errors on until the returned function runs. */
  add(holder: ErrorReporting): () => void {
    return holder.errors.listen((e) => this.stream.emit(e));
  }

  listen(listener: (error: unknown) => void): () => void {
    return this.stream.listen(listener);
  }
}

export const liveDeviceErrors = new LiveDeviceErrors();
