import type { PermissionStatus } from './install-packages';
import type {
  BluetoothAdapterState,
  RuntimePermission,
  RuntimePermissions,
  WifiScanReadiness,
} from './index';

/**
 * A simulated permission layer: every answer is a switch, and every request is recorded. In the
 * browser run everything is granted and both radios are on.
 */
export class SimRuntimePermissions implements RuntimePermissions {
  answers: Partial<Record<RuntimePermission, PermissionStatus>> = {};
  bluetooth: BluetoothAdapterState = 'poweredOn';
  wifiOn = true;
  canStart: WifiScanReadiness = 'yes';
  canGet: WifiScanReadiness = 'yes';
  readonly requests: RuntimePermission[][] = [];
  settingsOpened = 0;

  constructor(public os: 'android' | 'ios' | 'web' = 'web') {}

  async request(
    permissions: readonly RuntimePermission[],
  ): Promise<Partial<Record<RuntimePermission, PermissionStatus>>> {
    this.requests.push([...permissions]);
    const out: Partial<Record<RuntimePermission, PermissionStatus>> = {};
    for (const p of permissions) out[p] = this.answers[p] ?? 'granted';
    return out;
  }

  async bluetoothState(): Promise<BluetoothAdapterState> {
    return this.bluetooth;
  }

  async wifiEnabled(): Promise<boolean> {
    return this.wifiOn;
  }

  async canStartWifiScan(): Promise<WifiScanReadiness> {
    return this.canStart;
  }

  async canGetWifiScanResults(): Promise<WifiScanReadiness> {
    return this.canGet;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
