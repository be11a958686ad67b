import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * Broadcast streams with an error side: every listener sees the events published after it started
 * listening, data and errors alike. `listen` returns the function that stops listening.
 */
export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void;
}

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly onError?: (error: unknown) => void;
}

type Pending<T> = { readonly data: T } | { readonly error: unknown };

function report(e: unknown): void {
  // A faulty listener must not keep the others from hearing the event.
  queueMicrotask(() => {
    throw e;
  });
}

export class BroadcastController<T> {
  private readonly listeners = new Set<Listener<T>>();
  /** Events published before anyone listened; only kept when the controller buffers (see below). */
  private pending: Pending<T>[] | null;
  private draining = false;

  /**
   * @param bufferUntilFirstListener keep what is published before the very first listener and hand it
   *   to that listener; afterwards events published while nobody listens are lost.
   */
  constructor(bufferUntilFirstListener = false) {
    this.pending = bufferUntilFirstListener ? [] : null;
  }

  readonly stream: Stream<T> = {
    listen: (onData, onError) => {
      const l: Listener<T> = { onData, onError };
      this.listeners.add(l);
      // The backlog follows on a later turn, as any event would, once the listener holds its handle;
      // whatever comes meanwhile joins the backlog, so the order stays.
      if (this.pending && !this.draining) {
        this.draining = true;
        queueMicrotask(() => {
          const backlog = this.pending ?? [];
          this.pending = null;
          for (const e of backlog) {
            if ('data' in e) this.add(e.data);
            else this.addError(e.error);
          }
        });
      }
      return () => {
        this.listeners.delete(l);
      };
    },
  };

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  add(value: T): void {
    if (this.pending) {
      this.pending.push({ data: value });
      return;
    }
    for (const l of [...this.listeners]) this.deliver(l, value);
  }

  addError(error: unknown): void {
    if (this.pending) {
      this.pending.push({ error });
      return;
    }
    for (const l of [...this.listeners]) this.deliverError(l, error);
  }

  private deliver(l: Listener<T>, value: T): void {
    try {
      l.onData(value);
    } catch (e) {
      report(e);
    }
  }

  private deliverError(l: Listener<T>, error: unknown): void {
    if (!l.onError) return;
    try {
      l.onError(error);
    } catch (e) {
      report(e);
    }
  }
}

/** Resolves with the next event of `stream` that `accept` takes; rejects on its next error. */
export function nextEvent<T>(stream: Stream<T>, accept: (v: T) => boolean = () => true): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = stream.listen(
      (v) => {
        if (!accept(v)) return;
        stop();
        resolve(v);
      },
      (e) => {
        stop();
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export type LatestState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

/**
 * The latest event of a stream as observable state, kept for as long as the holder lives (the app's
 * keep-alive stream providers). React reads it with `useStore(holder.store, selector)`.
 */
export class LatestValue<T> {
  readonly store: StoreApi<LatestState<T>> = createStore<LatestState<T>>(() => ({ status: 'loading' }));
  private readonly stop: () => void;

  constructor(stream: Stream<T>) {
    this.stop = stream.listen(
      (value) => this.store.setState({ status: 'data', value }, true),
      (error) => this.store.setState({ status: 'error', error }, true),
    );
  }

  get state(): LatestState<T> {
    return this.store.getState();
  }

  dispose(): void {
    this.stop();
  }
}
