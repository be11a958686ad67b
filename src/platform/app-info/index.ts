import { platform } from '../registry';

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
  readonly appName: string;
  readonly packageName: string;
}

export type DevicePlatform = 'android' | 'ios' | 'web';

/** The phone's identity as the push registration form reports it. */
export interface DeviceInfo {
  readonly platform: DevicePlatform;
  /**
   * Android: the maker's brand. iOS: the device's user-visible name, unfiltered (symbols and emoji
   * are stripped where it is sent).
   */
  readonly brand: string;
  /** Android: the build's model. iOS: the hardware machine identifier (for example "iPhone13,4"). */
  readonly model: string;
  readonly systemVersion: string;
  /** The Android id; null on other platforms or when Android gives none. */
  readonly androidId: string | null;
}

/** Package details, the platform's native user-agent string and the device's identity. */
export interface AppInfo {
  /** Known at once, without asking the native side. */
  platform(): DevicePlatform;
  userAgent(): Promise<string>;
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}

let override: AppInfo | null = null;

/** The app-info layer of this run's platform: the Capacitor plugin on a phone, the browser's own values elsewhere. */
export function appInfo(): Promise<AppInfo> {
  return Promise.resolve(override ?? platform().appInfo);
}

/** Tests hand in their own layer; null goes back to the default. */
export function setAppInfo(info: AppInfo | null): void {
  override = info;
}
