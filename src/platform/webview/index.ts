/** What a web page asks the web view to load. A POST carries its body already form-encoded. */
export interface WebRequest {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

export interface InAppBrowserHandlers {
  /** Its first page has loaded. */
  onPageLoaded(): void;
  /** The user closed it. */
  onClosed(): void;
  /**
   * A link of one of the request's `interceptSchemes` was tapped. The browser does not follow such a
   * link (the page's rule takes it elsewhere); links of other schemes are followed without asking.
   */
  onNavigationRequest?(url: string): boolean;
}

/** What the in-app browser opens: a request, and the link schemes the page decides about itself. */
export interface InAppRequest extends WebRequest {
  readonly interceptSchemes?: readonly string[];
}

/** The platform's own browser shown over the app (a phone's in-app browser or native web view). */
export interface InAppBrowser {
  open(request: InAppRequest, handlers: InAppBrowserHandlers): Promise<void>;
  close(): Promise<void>;
}

export interface WebViewPlatform {
  /**
   * The in-app browser, where the platform has one; without it pages are framed inside the app's own
   * page (the browser build).
   */
  readonly inAppBrowser: InAppBrowser | null;
  /** Whether another app on the phone handles this address (WeChat's "weixin://" links). */
  canOpenUrl(url: string): Promise<boolean>;
  /** Hands the address to the app that handles it. */
  openUrl(url: string): Promise<void>;
}

/** Only web addresses are loaded; other schemes (javascript:, file:, intent:, …) are refused. */
export function isWebAddress(url: string | undefined | null): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

let override: WebViewPlatform | null = null;
let chosen: Promise<WebViewPlatform> | null = null;

/** The web-view layer for this run: the Capacitor in-app browser on a phone, frames in a browser. */
export function webViewPlatform(): Promise<WebViewPlatform> {
  if (override) return Promise.resolve(override);
  chosen ??= (async () => {
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.isNativePlatform()) {
      const { CapacitorWebViewPlatform } = await import('./capacitor');
      return new CapacitorWebViewPlatform();
    }
    const { BrowserWebViewPlatform } = await import('./sim');
    return new BrowserWebViewPlatform();
  })();
  return chosen;
}

/** Tests hand in their own layer; null goes back to the default. */
export function setWebViewPlatform(p: WebViewPlatform | null): void {
  override = p;
}
