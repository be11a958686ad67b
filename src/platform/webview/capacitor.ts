import { Browser } from '@capacitor/browser';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { platformReport } from '../report';
import type { InAppBrowser, InAppBrowserHandlers, InAppRequest, WebViewPlatform } from './index';

/**
 * The app's own native web view: the system's in-app browser can neither post a form nor let the app
 * decide about a link, which the help centre's sign-in and its WeChat links need.
 */
interface AppWebViewPlugin {
  open(options: {
    url: string;
    method: 'GET' | 'POST';
    headers?: Record<string, string>;
    body?: string;
    interceptSchemes: readonly string[];
  }): Promise<void>;
  close(): Promise<void>;
  addListener(event: 'pageLoaded' | 'closed', listener: () => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'navigationRequested',
    listener: (e: { url: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const AppWebView = registerPlugin<AppWebViewPlugin>('AppWebView');

function isUnimplemented(e: unknown): boolean {
  return (e as { code?: unknown } | null)?.code === 'UNIMPLEMENTED';
}

class Listeners {
  private handles: PluginListenerHandle[] = [];

  async set(handles: Promise<PluginListenerHandle>[]): Promise<void> {
    await this.release();
    this.handles = await Promise.all(handles);
  }

  async release(): Promise<void> {
    const handles = this.handles;
    this.handles = [];
    await Promise.all(handles.map((h) => h.remove().catch(() => undefined)));
  }
}

/**
 * Plain pages open in the system's in-app browser, whose framing rules and scheme handling are the
 * platform's own; a posted form or a page that decides about its links opens in the app's web view.
 */
class CapacitorInAppBrowser implements InAppBrowser {
  private readonly listeners = new Listeners();
  private usingAppWebView = false;

  async open(request: InAppRequest, handlers: InAppBrowserHandlers): Promise<void> {
    const needsAppWebView = request.method === 'POST' || (request.interceptSchemes?.length ?? 0) > 0;
    if (needsAppWebView) {
      try {
        await this.openInAppWebView(request, handlers);
        return;
      } catch (e) {
        if (!isUnimplemented(e)) throw e;
        // A build without the native web view: the page opens unsigned in the system's browser.
        platformReport().warn(
          'webview',
          'the app web view is not in this build; opening the address in the browser',
        );
      }
    }
    await this.openInBrowser(request.url, handlers);
  }

  private async openInAppWebView(request: InAppRequest, handlers: InAppBrowserHandlers): Promise<void> {
    await this.listeners.set([
      AppWebView.addListener('pageLoaded', () => handlers.onPageLoaded()),
      // The web view never follows a link of an intercepted scheme; the page's rule decides about it.
      AppWebView.addListener('navigationRequested', ({ url }) => void handlers.onNavigationRequest?.(url)),
      AppWebView.addListener('closed', () => {
        void this.listeners.release();
        handlers.onClosed();
      }),
    ]);
    try {
      await AppWebView.open({
        url: request.url,
        method: request.method,
        headers: request.headers ? { ...request.headers } : undefined,
        body: request.body,
        interceptSchemes: request.interceptSchemes ?? [],
      });
      this.usingAppWebView = true;
    } catch (e) {
      await this.listeners.release();
      throw e;
    }
  }

  private async openInBrowser(url: string, handlers: InAppBrowserHandlers): Promise<void> {
    this.usingAppWebView = false;
    await this.listeners.set([
      Browser.addListener('browserPageLoaded', () => handlers.onPageLoaded()),
      Browser.addListener('browserFinished', () => {
        void this.listeners.release();
        handlers.onClosed();
      }),
    ]);
    await Browser.open({ url, presentationStyle: 'fullscreen' });
  }

  async close(): Promise<void> {
    await this.listeners.release();
    // Closing a browser the user already closed is not an error worth reporting.
    if (this.usingAppWebView) await AppWebView.close().catch(() => undefined);
    else await Browser.close().catch(() => undefined);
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
