import type { PermissionStatus } from '../permissions/install-packages';
import { isLaunchable, type UrlLauncher } from './index';

/** The browser build: web pages open in a new tab, numbers go to the system's handler; both are recorded. */
export class BrowserUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(
    public phonePermission: PermissionStatus = 'granted',
    private readonly open: (url: string) => void = (url) => {
      if (url.startsWith('tel:')) {
        const a = document.createElement('a');
        a.href = url;
        a.click();
      } else globalThis.open?.(url, '_blank', 'noopener');
    },
  ) {}

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(isLaunchable(url));
  }

  launch(url: string): Promise<void> {
    if (!isLaunchable(url)) return Promise.reject(new Error(`Cannot open ${url}`));
    this.launched.push(url);
    this.open(url);
    return Promise.resolve();
  }

  requestPhoneCallPermission(): Promise<PermissionStatus> {
    return Promise.resolve(this.phonePermission);
  }
}
