/**
 * A pick announced by a list page opened for picking. Every listener subscribed when the pick is
 * published hears it, after the publishing code has finished its step (a page that publishes and then
 * closes has closed by then); a pick nobody listens to is lost.
 */
export class PickStream<T> {
  private listeners: readonly ((value: T) => void)[] = [];

  listen(listener: (value: T) => void): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  publish(value: T): void {
    const now = this.listeners;
    if (now.length === 0) return;
    queueMicrotask(() => {
      for (const l of now) {
        try {
          l(value);
        } catch (e) {
          queueMicrotask(() => {
            throw e;
          });
        }
      }
    });
  }
}
