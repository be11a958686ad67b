import { useLayoutEffect, useReducer } from 'react';
import { useStore } from 'zustand';
import type { DeviceIdentifier } from '../models/device-identifier';
import { deviceIdentifierProvider } from './device-identifier-provider';
import type { Family } from './family';

/** The family member for `key`, held while the component is mounted and released when it unmounts. */
export function useFamily<K, V>(family: Family<K, V>, key: K): V {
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

/** The current device, watched. */
export function useCurrentDeviceIdentifier(): DeviceIdentifier {
  return useStore(deviceIdentifierProvider.store, (s) => s.value);
}

/** The family member of the current device; a new current device switches to (and builds) its member. */
export function useCurrentDeviceFamily<V>(family: Family<DeviceIdentifier, V>): V {
  return useFamily(family, useCurrentDeviceIdentifier());
}
