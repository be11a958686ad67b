import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * An observable single value (the app's ValueNotifier). Backed by a zustand vanilla store so React can
 * watch it with `useValue` and Node code can subscribe without React.
 */
export class ValueNotifier<T> {
  readonly store: StoreApi<{ value: T }>;

  constructor(initial: T) {
    this.store = createStore(() => ({ value: initial }));
  }

  get value(): T {
    return this.store.getState().value;
  }

  set value(next: T) {
    if (Object.is(next, this.value)) return;
    this.store.setState({ value: next });
  }

  /** Calls `listener` on every change; returns the unsubscribe function. */
  listen(listener: (value: T, previous: T) => void): () => void {
    return this.store.subscribe((s, p) => listener(s.value, p.value));
  }
}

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
