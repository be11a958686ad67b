import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowser, WebViewPlatform } from './index';

class CapacitorInAppBrowser implements InAppBrowser {
  private handles: PluginListenerHandle[] = [];

  async open(url: string, handlers: { onPageLoaded(): void; onClosed(): void }): Promise<void> {
    await this.release();
    this.handles = [
      await Browser.addListener('browserPageLoaded', () => handlers.onPageLoaded()),
      await Browser.addListener('browserFinished', () => {
        void this.release();
        handlers.onClosed();
      }),
    ];
    await Browser.open({ url, presentationStyle: 'fullscreen' });
  }

  async close(): Promise<void> {
    await this.release();
    // Closing a browser the user already closed is not an error worth reporting.
    await Browser.close().catch(() => undefined);
  }

  private async release(): Promise<void> {
    const handles = this.handles;
    this.handles = [];
    await Promise.all(handles.map((h) => h.remove().catch(() => undefined)));
  }
}

export class CapacitorWebViewPlatform implements WebViewPlatform {
  readonly inAppBrowser = new CapacitorInAppBrowser();

  /**
   * Asking whether an app handles a scheme needs a URL-launcher plugin, which the app does not ship yet;
   * until it does, the answer is "no" and the caller tells the user.
   */
  canOpenUrl(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openUrl(url: string): Promise<void> {
    globalThis.open?.(url, '_system');
    return Promise.resolve();
  }
}
