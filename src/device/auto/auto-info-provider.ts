import { bleDevicesStateProvider } from '@/device/ble-config/ble-devices-state';
import { onlineDeviceListStateProvider } from '@/device/domain/online-device-list-state';
import { autoInfoFamily, watchedLease } from './auto-info-state';

/**
 * The app's automation holders, one per gateway key. A BLE key follows the gateway the link reaches, a
 * cloud key the gateway's record in the user's device list.
 */
export const autoInfoStateProvider = autoInfoFamily(() => ({
  bleGateway: () =>
    watchedLease(
      bleDevicesStateProvider.acquire(null),
      (p) => p,
      (s) => s.did,
    ),
  cloudDevices: () => watchedLease(onlineDeviceListStateProvider.acquire(null), (p) => p),
}));
