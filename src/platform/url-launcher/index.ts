import type { PermissionStatus } from '../permissions/install-packages';

/** Hands addresses (web pages, "tel:" numbers) to the app of the phone that handles them. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in the platform's default way. */
  launch(url: string): Promise<void>;
  /** The right to place calls, asked before a "tel:" address is opened. */
  requestPhoneCallPermission(): Promise<PermissionStatus>;
}

/** The schemes the app ever hands out. */
export function isLaunchable(url: string): boolean {
  try {
    return ['http:', 'https:', 'tel:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

let override: UrlLauncher | null = null;
let chosen: Promise<UrlLauncher> | null = null;

export function urlLauncher(): Promise<UrlLauncher> {
  if (override) return Promise.resolve(override);
  chosen ??= (async () => {
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.isNativePlatform()) {
      const { CapacitorUrlLauncher } = await import('./capacitor');
      return new CapacitorUrlLauncher();
    }
    const { BrowserUrlLauncher } = await import('./sim');
    return new BrowserUrlLauncher();
  })();
  return chosen;
}

export function setUrlLauncher(l: UrlLauncher | null): void {
  override = l;
}
