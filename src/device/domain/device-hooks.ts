import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { useStore } from 'zustand';
import type { OnlineDevice } from '@/device/models/online-device';
import type { DeviceSources } from '@/device/devices/widgets/device-sources';
import { deviceNameProvider } from './device-name';
import { onlineDeviceListStateProvider } from './online-device-list-state';
import { useProvider } from '@/base/core/use-keyed-family';
import { useFamily } from './use-family';

/** The device's display name, watched; it changes only when this device's name does. */
export function useDeviceName(identifier: DeviceIdentifier): string | null {
  return useStore(useFamily(deviceNameProvider, identifier).store, (name) => name);
}

/** The device's cloud record, watched; none until the list is there or when it lacks the device. */
export function useCloudDevice(deviceId: string): OnlineDevice | null {
  return useStore(useProvider(onlineDeviceListStateProvider).store, (map) => map?.get(deviceId) ?? null);
}

/** What the shared device controls read of the device list. */
export const deviceListSources: DeviceSources = { useDeviceName, useCloudDevice };
