import type { AppInfo, DeviceInfo, DevicePlatform, PackageInfo } from './index';

/** What the browser build reports: the browser's user agent and the web build's own version. */
export const WEB_PACKAGE_INFO: PackageInfo = {
  version: '1.0.0',
  buildNumber: '1',
  appName: '屿居',
  packageName: 'web',
};

/** A browser has no phone identity; these stand in for it. */
export const WEB_DEVICE_INFO: DeviceInfo = {
  platform: 'web',
  brand: 'web',
  model: 'browser',
  systemVersion: '',
  androidId: null,
};

export class BrowserAppInfo implements AppInfo {
  constructor(
    private readonly info: PackageInfo = WEB_PACKAGE_INFO,
    private readonly ua: string = globalThis.navigator?.userAgent ?? '',
    private readonly device: DeviceInfo = WEB_DEVICE_INFO,
  ) {}

  platform(): DevicePlatform {
    return this.device.platform;
  }

  deviceInfo(): Promise<DeviceInfo> {
    return Promise.resolve(this.device);
  }

  userAgent(): Promise<string> {
    return Promise.resolve(this.ua);
  }

  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve(this.info);
  }
}
