/*
 * Keeps a set of error listeners beside the inherited event listeners; the function returned by
 * listen detaches both.
 */
import { EventStream } from '../../core/observable';

/** A broadcast stream that also carries error events (frames that could not be read). */
export class ResponseStream<T> extends EventStream<T> {
  private readonly errorListeners = new Set<(error: unknown) => void>();

  override listen(listener: (event: T) => void, onError?: (error: unknown) => void): () => void {
    const off = super.listen(listener);
    if (!onError) return off;
    this.errorListeners.add(onError);
    return () => {
      off();
      this.errorListeners.delete(onError);
    };
  }

  emitError(error: unknown): void {
    for (const l of [...this.errorListeners]) {
      try {
        l(error);
      } catch (e) {
        // Rethrowing in a microtask still surfaces the failure, while the loop goes on to the
        // remaining error listeners.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }
}
