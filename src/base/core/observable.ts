/** Broadcast stream: every listener sees every event published after it subscribed. */
export class EventStream<T> {
  // Replaced on every change, never copied per event: a busy stream emits far more often than it is
  // subscribed to.
  private listeners: readonly ((event: T) => void)[] = [];

  listen(listener: (event: T) => void): () => void {
    if (!this.listeners.includes(listener)) this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  emit(event: T): void {
    for (const l of this.listeners) {
      try {
        l(event);
      } catch (e) {
        // One faulty listener must not stop the others from hearing the event.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }
}
