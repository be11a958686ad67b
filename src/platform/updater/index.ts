/** The settings of one download-and-install run, in the component's own option numbers. */
export interface UpgradeOptions {
  readonly url: string;
  readonly header: Readonly<Record<string, string>>;
  readonly fileName: string;
  readonly notificationVisibility: number;
  readonly notificationStyle: number;
  readonly installType: number;
  readonly useDownloadManager: boolean;
  readonly upgradeFlavor: number;
}

/** Downloads a new app package and hands it to the system installer (Android). */
export interface ApkUpdater {
  upgrade(options: UpgradeOptions): Promise<void>;
}

/** Only an https address may be downloaded and installed. */
export function isSafeDownloadUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

let override: ApkUpdater | null = null;
let chosen: Promise<ApkUpdater> | null = null;

export function apkUpdater(): Promise<ApkUpdater> {
  if (override) return Promise.resolve(override);
  chosen ??= (async () => {
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.getPlatform() === 'android') {
      const { CapacitorApkUpdater } = await import('./capacitor');
      return new CapacitorApkUpdater();
    }
    const { SimApkUpdater } = await import('./sim');
    return new SimApkUpdater();
  })();
  return chosen;
}

export function setApkUpdater(u: ApkUpdater | null): void {
  override = u;
}
