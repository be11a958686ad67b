import { useStore } from 'zustand';
import { useFamily } from '@/base/core/use-keyed-family';

export { useFamily };
import type { KeyedMembers } from '@/base/core/keyed-family';
import type { DeviceIdentifier } from '../models/device-identifier';
import { deviceIdentifierProvider } from './device-identifier-provider';

/** The current device, watched. */
export function useCurrentDeviceIdentifier(): DeviceIdentifier {
  return useStore(deviceIdentifierProvider.store, (s) => s);
}

/** The family member of the current device; a new current device switches to (and builds) its member. */
export function useCurrentDeviceFamily<V>(family: KeyedMembers<DeviceIdentifier, V>): V {
  return useFamily(family, useCurrentDeviceIdentifier());
}
