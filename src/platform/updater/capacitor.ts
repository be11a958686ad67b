import { registerPlugin } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { isSafeDownloadUrl, type ApkUpdater, type UpgradeOptions } from './index';

/** The app's own native download-and-install plugin on Android. */
interface ApkUpdaterPlugin {
  upgrade(options: UpgradeOptions & { operation: 'upgrade' }): Promise<void>;
}

const Native = registerPlugin<ApkUpdaterPlugin>('ApkUpdater');

export class CapacitorApkUpdater implements ApkUpdater {
  async upgrade(options: UpgradeOptions): Promise<void> {
    if (!isSafeDownloadUrl(options.url)) throw new Error('Refused a download address that is not https');
    try {
      await Native.upgrade({ ...options, operation: 'upgrade' });
    } catch (e) {
      // A build without the native part: the system browser downloads the package instead.
      if ((e as { code?: string }).code === 'UNIMPLEMENTED') await Browser.open({ url: options.url });
      else throw e;
    }
  }
}
