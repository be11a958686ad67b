import { useLayoutEffect, useReducer } from 'react';
import type { KeyedMembers, SingletonProvider } from './keyed-family';

/** The family member for `key`, held while the component is mounted and released when it unmounts. */
export function useFamily<K, V>(family: KeyedMembers<K, V>, key: K): V {
  const value = family.read(key);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const lease = family.acquire(key);
    // The member read during render may have been dropped before the commit; show the live one.
    if (lease.value !== value) rerender();
    return () => lease.release();
    // The key is compared by value through the member it selects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [family, value]);
  return value;
}

/** The holder of a singleton provider, held while the component is mounted. */
export function useProvider<V>(provider: SingletonProvider<V>): V {
  return useFamily(provider, null);
}
