import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { AppInfo, DeviceInfo, DevicePlatform, PackageInfo } from './index';

export class CapacitorAppInfo implements AppInfo {
  private info: Promise<PackageInfo> | null = null;
  private device: Promise<DeviceInfo> | null = null;

  platform(): DevicePlatform {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  }

  deviceInfo(): Promise<DeviceInfo> {
    // Asked again after a failure rather than caching the failure.
    this.device ??= this.readDevice().catch((e: unknown) => {
      this.device = null;
      throw e;
    });
    return this.device;
  }

  private async readDevice(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    const platform = info.platform;
    const android = platform === 'android';
    // Device.getId() is the Android id on Android; on iOS it is a vendor id, which is not used.
    const androidId = android ? (await Device.getId()).identifier || null : null;
    return {
      platform,
      brand: android ? info.manufacturer : (info.name ?? ''),
      model: info.model,
      systemVersion: info.osVersion,
      androidId,
    };
  }

  /** The app's web view runs in the platform's own web view, so its user agent is the native one. */
  userAgent(): Promise<string> {
    return Promise.resolve(globalThis.navigator?.userAgent ?? '');
  }

  packageInfo(): Promise<PackageInfo> {
    this.info ??= App.getInfo().then(
      (i) => ({
        version: i.version,
        buildNumber: i.build,
        appName: i.name,
        packageName: i.id,
      }),
      (e: unknown) => {
        this.info = null;
        throw e;
      },
    );
    return this.info;
  }
}
