import { useStore } from 'zustand';
import type { ValueNotifier } from '@/base/core/observable';
import { Family } from './family';
import { useFamily } from './use-family';

/** A state holder that an auto-disposed provider creates, starts once and disposes with its last user. */
export interface ProvidedHolder {
  start?(): void;
  dispose(): void;
}

/**
 * An auto-disposed provider of one holder: created and started on first use, shared by every user,
 * disposed when the last one lets go (the single-member case of `Family`).
 */
export type SingletonProvider<V> = Family<null, V>;

export function singletonProvider<V extends ProvidedHolder>(create: () => V): SingletonProvider<V> {
  return new Family<null, V>(
    () => {
      const holder = create();
      holder.start?.();
      return holder;
    },
    { equals: () => true, hash: () => 0, dispose: (h) => h.dispose() },
  );
}

/** A family of holders keyed by value, each started on creation. */
export function holderFamily<K, V extends ProvidedHolder>(
  create: (key: K) => V,
  key: { equals: (a: K, b: K) => boolean; hash: (k: K) => number },
): Family<K, V> {
  return new Family<K, V>(
    (k) => {
      const holder = create(k);
      holder.start?.();
      return holder;
    },
    { ...key, dispose: (h) => h.dispose() },
  );
}

/** The holder of a singleton provider, held while the component is mounted. */
export function useProvider<V>(provider: SingletonProvider<V>): V {
  return useFamily(provider, null);
}

/** Watches a holder's value with a selector; the component redraws only when the selection changes. */
export function useNotifier<T, S>(notifier: ValueNotifier<T>, select: (value: T) => S): S {
  return useStore(notifier.store, (s) => select(s.value));
}
