import type { DeviceIdentifier } from '@/device/models/device-identifier';
import type { OnlineDevice } from '@/device/models/online-device';

/**
 * Where the shared device controls read what the rest of the device package knows of a device: its
 * display name and its cloud record. Both are React hooks, watched while the control is shown.
 */
export interface DeviceSources {
  useDeviceName(identifier: DeviceIdentifier): string | null;
  useCloudDevice(deviceId: string): OnlineDevice | null;
}

let sources: DeviceSources = {
  useDeviceName: () => null,
  useCloudDevice: () => null,
};

export function deviceSources(): DeviceSources {
  return sources;
}

/** Replaces the sources (the app at start-up, tests with their own). */
export function setDeviceSources(next: DeviceSources): void {
  sources = next;
}
