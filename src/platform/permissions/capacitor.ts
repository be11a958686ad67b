import { BleClient } from '@capacitor-community/bluetooth-le';
import { CapacitorWifi } from '@capgo/capacitor-wifi';
import type { PermissionStatus } from './install-packages';
import type {
  BluetoothAdapterState,
  RuntimePermission,
  RuntimePermissions,
  WifiScanReadiness,
} from './index';

function fromPluginState(state: string): PermissionStatus {
  // The plugins tell granted from not granted; a refusal for good looks like any other refusal here.
  return state === 'granted' ? 'granted' : 'denied';
}

/**
 * Runtime permissions on a phone through the installed plugins:
 * - Bluetooth (iOS) and Bluetooth scan + connect (Android 12+) are asked by initialising the BLE
 *   plugin, which asks for them together; a refusal fails the initialisation.
 * - Location is asked through the Wi-Fi plugin.
 * - The nearby-Wi-Fi-devices permission has no request of its own in these plugins; it is answered
 *   with the location answer, which is what Wi-Fi scanning needs on Android before 13.
 */
export class CapacitorRuntimePermissions implements RuntimePermissions {
  constructor(readonly os: 'android' | 'ios') {}

  private async bluetoothPermission(): Promise<PermissionStatus> {
    try {
      await BleClient.initialize({ androidNeverForLocation: true });
      return 'granted';
    } catch {
      return 'denied';
    }
  }

  private async locationPermission(): Promise<PermissionStatus> {
    try {
      return fromPluginState((await CapacitorWifi.requestPermissions()).location);
    } catch {
      return 'denied';
    }
  }

  async request(
    permissions: readonly RuntimePermission[],
  ): Promise<Partial<Record<RuntimePermission, PermissionStatus>>> {
    const out: Partial<Record<RuntimePermission, PermissionStatus>> = {};
    const wantsRadio = permissions.some(
      (p) => p === 'bluetooth' || p === 'bluetoothScan' || p === 'bluetoothConnect',
    );
    const radio = wantsRadio ? await this.bluetoothPermission() : undefined;
    const wantsLocation = permissions.includes('location') || permissions.includes('nearbyWifiDevices');
    const location = wantsLocation ? await this.locationPermission() : undefined;
    for (const p of permissions) out[p] = p === 'location' || p === 'nearbyWifiDevices' ? location : radio;
    return out;
  }

  async bluetoothState(): Promise<BluetoothAdapterState> {
    try {
      await BleClient.initialize({ androidNeverForLocation: true });
    } catch {
      return 'unauthorized';
    }
    try {
      return (await BleClient.isEnabled()) ? 'poweredOn' : 'poweredOff';
    } catch {
      return 'unknown';
    }
  }

  async wifiEnabled(): Promise<boolean> {
    try {
      return (await CapacitorWifi.isEnabled()).enabled;
    } catch {
      // Unknown is not a reason to stop the user.
      return true;
    }
  }

  /** What can be told without trying: the location permission and the location service. */
  private async scanReadiness(): Promise<WifiScanReadiness> {
    const { location } = await CapacitorWifi.checkPermissions();
    if (location === 'denied') return 'noLocationPermissionDenied';
    if (location !== 'granted') return 'noLocationPermissionRequired';
    if (this.os === 'android' && !(await BleClient.isLocationEnabled().catch(() => true)))
      return 'noLocationServiceDisabled';
    return 'yes';
  }

  canStartWifiScan(): Promise<WifiScanReadiness> {
    return this.scanReadiness();
  }

  canGetWifiScanResults(): Promise<WifiScanReadiness> {
    return this.scanReadiness();
  }

  openAppSettings(): Promise<void> {
    return BleClient.openAppSettings();
  }
}
