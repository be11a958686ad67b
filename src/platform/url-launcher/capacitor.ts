import { Browser } from '@capacitor/browser';
import type { PermissionStatus } from '../permissions/install-packages';
import { isLaunchable, type UrlLauncher } from './index';

export class CapacitorUrlLauncher implements UrlLauncher {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(isLaunchable(url));
  }

  async launch(url: string): Promise<void> {
    if (!isLaunchable(url)) throw new Error(`Cannot open ${url}`);
    if (url.startsWith('tel:')) {
      // The web view hands addresses it cannot show to the system, which opens the dialler.
      globalThis.open?.(url, '_system');
      return;
    }
    await Browser.open({ url });
  }

  /** Opening the dialler with a number needs no call permission; the user places the call there. */
  requestPhoneCallPermission(): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }
}
