import type { ReadonlyHolder } from './state-holder';

/** A value that changes, as its readers watch it: what it is now, and its changes until they stop. */
export interface Watched<T> {
  readonly value: T;
  listen(listener: (value: T) => void): () => void;
}

/** A holder's state as a watched value. */
export function watchedHolder<S>(holder: ReadonlyHolder<S>): Watched<S> {
  return {
    get value() {
      return holder.state;
    },
    listen: (listener) => holder.store.subscribe((s) => listener(s)),
  };
}
