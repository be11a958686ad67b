import { useStore } from 'zustand';
import type { ValueNotifier } from '@/base/core/observable';

/** Watches a holder's value with a selector; the component redraws only when the selection changes. */
export function useNotifier<T, S>(notifier: ValueNotifier<T>, select: (value: T) => S): S {
  return useStore(notifier.store, (s) => select(s.value));
}

// The lifetime helpers live in the base; these names stay importable from here for the device package.
export { holderFamily, singletonProvider, type SingletonProvider } from '@/base/core/keyed-family';
export { useProvider } from '@/base/core/use-keyed-family';
