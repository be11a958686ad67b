import { createStore, type StoreApi } from 'zustand/vanilla';
import { logAsyncStateError } from '../utils/logger';
import { DisposeBag } from './dispose-bag';

type Timer = ReturnType<typeof setTimeout>;

/** What the readers of a holder see of it: its state, its store (for React's selectors) and its changes. */
export type ReadonlyHolder<S> = Pick<StateHolder<S>, 'state' | 'store' | 'listen'>;

/**
 * The base of every state holder (device, domain and page): one immutable state in a zustand vanilla
 * store, replaced whole by `setState`, and one disposal style: whatever the holder starts (subscriptions,
 * timers, clean-up steps) is registered here and ends with `dispose()`, last registered first.
 *
 * Asynchronous work goes through `track` (or `background`, or `quietly` for what the holder repeats), so
 * that a failure the holder did not handle still reaches the crash-report layer, whichever holder it
 * happened in. Nothing is published after disposal.
 */
export abstract class StateHolder<S> {
  readonly store: StoreApi<S>;
  private readonly bag = new DisposeBag();
  /** The repeated rounds (`quietly`) whose last try failed. */
  private readonly failingRounds = new Set<string>();

  constructor(initialState: S) {
    this.store = createStore<S>(() => initialState);
  }

  get state(): S {
    return this.store.getState();
  }

  get disposed(): boolean {
    return this.bag.disposed;
  }

  /** Publishes the next state; ignored once the holder is disposed. */
  protected setState(next: S): void {
    if (this.disposed) return;
    this.store.setState(next, true);
  }

  /** Calls `listener` on every new state until the holder is disposed (or the returned function runs). */
  listen(listener: (state: S, previous: S) => void): () => void {
    const cancel = this.store.subscribe(listener);
    const forget = this.bag.add(cancel);
    return () => {
      forget();
      cancel();
    };
  }

  /** Registers a clean-up step (an unsubscribe, a release); after disposal it runs at once. */
  protected onDispose(step: () => void): void {
    this.bag.add(step);
  }

  /** A timer that is cleared with the holder. */
  protected setTimer(run: () => void, ms: number): () => void {
    const t: Timer = setTimeout(run, ms);
    const cancel = () => clearTimeout(t);
    this.onDispose(cancel);
    return cancel;
  }

  /** A repeating timer that is cleared with the holder. */
  protected setRepeating(run: () => void, ms: number): () => void {
    const t = setInterval(run, ms);
    const cancel = () => clearInterval(t);
    this.onDispose(cancel);
    return cancel;
  }

  /**
   * Asynchronous work of the holder: a failure is reported (as failed asynchronous state) and handed to
   * `onAsyncError`, then the returned promise fails with it, for a caller that shows it.
   */
  protected track<T>(work: Promise<T>): Promise<T> {
    return work.catch((error: unknown) => {
      logAsyncStateError(error);
      if (!this.disposed) this.onAsyncError(error);
      throw error;
    });
  }

  /** Work of the holder's own that nobody awaits (a first query): reported and handed on as by `track`. */
  protected background(work: Promise<unknown>): void {
    this.track(work).catch(() => undefined);
  }

  /**
   * Work the holder repeats by itself (a poll, a query the next tick asks again): a failure is reported
   * and shown to nobody, since the next round retries it, and one outage would otherwise report on every
   * round. Only the first failure after a success of the same `round` is reported.
   */
  protected quietly(work: Promise<unknown>, round = 'poll'): void {
    work.then(
      () => this.failingRounds.delete(round),
      (error: unknown) => {
        if (this.failingRounds.has(round)) return;
        this.failingRounds.add(round);
        logAsyncStateError(error);
      },
    );
  }

  /** What the holder does with a failure of its asynchronous work besides reporting it; nothing here. */
  protected onAsyncError(_error: unknown): void {}

  dispose(): void {
    this.bag.dispose();
  }
}

/**
 * One observable value that its owner sets from outside (a service's token, a busy flag, a count): the
 * state-holder base with a public setter, so that every observable value of the app has one shape.
 * Setting the value it already holds tells nobody.
 */
export class ValueHolder<T> extends StateHolder<T> {
  get value(): T {
    return this.state;
  }

  set value(next: T) {
    this.setState(next);
  }
}
