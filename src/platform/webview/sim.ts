import type { WebViewPlatform } from './index';

/**
 * The browser build: pages are framed inside the app (there is no in-app browser), and no other app is
 * there to take a link. Tests stand in for an installed app with `handledSchemes` and watch `opened`.
 */
export class BrowserWebViewPlatform implements WebViewPlatform {
  readonly inAppBrowser = null;
  readonly opened: string[] = [];

  constructor(
    private readonly handledSchemes: readonly string[] = [],
    private readonly launch: (url: string) => void = (url) => {
      globalThis.open?.(url, '_blank', 'noopener');
    },
  ) {}

  canOpenUrl(url: string): Promise<boolean> {
    return Promise.resolve(this.handledSchemes.some((s) => url.startsWith(s)));
  }

  openUrl(url: string): Promise<void> {
    this.opened.push(url);
    this.launch(url);
    return Promise.resolve();
  }
}
