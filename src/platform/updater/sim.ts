import { isSafeDownloadUrl, type ApkUpdater, type UpgradeOptions } from './index';

/** Stands in for the installer: records each run and reports progress to whoever listens. */
export class SimApkUpdater implements ApkUpdater {
  readonly runs: UpgradeOptions[] = [];

  constructor(private readonly onProgress: (percent: number) => void = () => undefined) {}

  upgrade(options: UpgradeOptions): Promise<void> {
    if (!isSafeDownloadUrl(options.url))
      return Promise.reject(new Error('Refused a download address that is not https'));
    this.runs.push(options);
    for (const p of [0, 50, 100]) this.onProgress(p);
    return Promise.resolve();
  }
}
