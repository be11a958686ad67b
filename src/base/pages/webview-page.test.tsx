/*
 * Exercises the web page and the help centre on both of their paths: an iframe in a browser and
 * the in-app browser on a phone. Each test gets a new locator, router, app service and simulated
 * platform before it runs, and the platform setters and toasts are cleared afterwards. The pages
 * learn their platform through a promise, so most assertions wait for an effect to show. Frame
 * loads, form submits and browser events do not happen by themselves here; the tests fire or
 * record them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { locator } from '../core/locator';
import { AppServiceKey, RouterKey } from '../core/keys';
import type { AppNavigator } from '../router/navigator';
import { AppService } from '../services/app-service';
import { defaultSettings } from '../settings';
import { overlayStore } from '../utils/toast';
import {
  setWebViewPlatform,
  type InAppBrowser,
  type InAppBrowserHandlers,
  type InAppRequest,
  type WebViewPlatform,
} from '@/platform/webview';
import { BrowserWebViewPlatform } from '@/platform/webview/sim';
import { setAppInfo } from '@/platform/app-info';
import { BrowserAppInfo } from '@/platform/app-info/sim';
import { setNetworkInfo } from '@/platform/network';
import { FixedNetworkInfo } from '@/platform/network/sim';
import { FeedBackPage, WebViewPage, feedbackNavigation } from './webview-page';

/**
 * pop is enough of a router here, since closePage calls nothing else on it. The mock does not
 * unmount the page, so one render can be closed more than once.
 */
let router: { pop: ReturnType<typeof vi.fn> };
let app: AppService;
/**
 * Reads the messages from the store instead of the screen, so no toast host has to be rendered.
 */
const toasts = () => overlayStore.getState().toasts.map((t) => t.msg);

beforeEach(() => {
  // The test DOM does not load frame pages and says so on the console; the tests play the loads.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Resetting before registering gives each test its own router and app, so a phone or name set on
  // app in one test does not reach the next.
  locator.reset();
  router = { pop: vi.fn() };
  locator.registerSingleton(RouterKey, router as unknown as AppNavigator);
  // The id '9' is what the change-log test finds again at the end of its address, as /blog/9.
  app = new AppService({ ...defaultSettings('https://api.example'), changelogId: '9' });
  locator.registerSingleton(AppServiceKey, app);
  setWebViewPlatform(new BrowserWebViewPlatform([], () => undefined));
  setAppInfo(
    new BrowserAppInfo({ version: '2.0.1', buildNumber: '7', appName: 'a', packageName: 'p' }, 'UA/1'),
  );
  // This network type, the version 2.0.1 with build 7 and the agent UA/1 return in the posted
  // fields as mobile, 2.0.1-7 and UA/1.
  setNetworkInfo(new FixedNetworkInfo('mobile'));
});

afterEach(() => {
  setWebViewPlatform(null);
  setAppInfo(null);
  setNetworkInfo(null);
  vi.restoreAllMocks();
  // The store outlives a test, and the tests compare the whole list of toasts, so one left over
  // would fail the next comparison.
  overlayStore.setState({ toasts: [], loading: null });
});

function frame(): HTMLIFrameElement | null {
  return document.querySelector('iframe');
}

/** A phone whose in-app browser records what it was asked to open; WeChat is not installed. */
function phoneBrowser() {
  // Filled when open is called, so handlers() is of use only after a test has waited for
  // browser.open.
  let handlers: InAppBrowserHandlers | null = null;
  const browser: InAppBrowser = {
    open: vi.fn(async (_request: InAppRequest, h: InAppBrowserHandlers) => {
      handlers = h;
    }),
    close: vi.fn(async () => undefined),
  };
  const phone: WebViewPlatform = {
    inAppBrowser: browser,
    // Answers no for whatever link is asked about, which sends a WeChat link down the toast
    // branch.
    canOpenUrl: async () => false,
    openUrl: async () => undefined,
  };
  setWebViewPlatform(phone);
  return { browser, handlers: () => handlers! };
}

describe('WebViewPage', () => {
  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['intent://scan#Intent;end'],
    ['/relative'],
    [undefined],
  ])('refuses %s with a toast and closes', async (url) => {
    render(<WebViewPage url={url} title="文章" />);
    // Gives pending promises a chance to settle, so the counts below also cover the re-render that
    // brings the platform: still one toast, one pop and no frame.
    await act(async () => undefined);
    expect(toasts()).toEqual(['无法打开该地址']);
    expect(router.pop).toHaveBeenCalledTimes(1);
    expect(frame()).toBeNull();
  });

  it('loads a web address in a frame and shows it once the page has finished', async () => {
    render(<WebViewPage url="https://api.example/terms" title="用户隐私协议" />);
    // The frame is there a render before the effect that gives it its address.
    await waitFor(() => expect(frame()?.getAttribute('src')).toBe('https://api.example/terms'));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.getByText('用户隐私协议')).toBeTruthy();
    // The address is not really loaded, so the frame's window is replaced by one whose location
    // already reads it before the load event is fired.
    vi.spyOn(frame()!, 'contentWindow', 'get').mockReturnValue({
      location: { href: 'https://api.example/terms' },
    } as unknown as Window);
    act(() => {
      frame()!.dispatchEvent(new Event('load'));
    });
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // The view has no earlier page, so back falls through to closing and pops once; close then
    // pops a second time, giving 2.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(router.pop).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(router.pop).toHaveBeenCalledTimes(2);
  });

  it('on a phone opens the in-app browser and closes the page when the user closes it', async () => {
    const { browser, handlers } = phoneBrowser();
    const { unmount } = render(<WebViewPage url="https://news.example/a" />);
    await waitFor(() => expect(browser.open).toHaveBeenCalled());
    expect(vi.mocked(browser.open).mock.calls[0][0]).toEqual({
      url: 'https://news.example/a',
      method: 'GET',
    });
    expect(frame()).toBeNull();
    act(() => handlers().onPageLoaded());
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // The user's close pops the page once. Unmounting afterwards still calls browser.close,
    // because the effect's clean-up does so however the page ended.
    act(() => handlers().onClosed());
    expect(router.pop).toHaveBeenCalledTimes(1);
    unmount();
    expect(browser.close).toHaveBeenCalled();
  });
});

describe('FeedBackPage', () => {
  function capturePost() {
    const posts: Array<{ action: string; fields: string[][] }> = [];
    // A function expression, not an arrow, because the submitted form arrives as this. The inputs
    // are copied at that moment, so later changes to the form do not alter the record.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      posts.push({
        action: this.action,
        fields: [...this.querySelectorAll('input')].map((i) => [i.name, i.value]),
      });
    });
    return posts;
  }

  it('signs the user in with a POST of the form, a crafted nickname staying one value', async () => {
    const posts = capturePost();
    // Phone and name are set before rendering, because the page's effect starts building the
    // sign-in from the app service straight away.
    app.phone = '13812345678';
    app.onlineName = '岚&openid=x';
    render(<FeedBackPage navigateToChangelog={false} />);
    await waitFor(() => expect(posts).toHaveLength(1));
    expect(screen.getByText('帮助中心')).toBeTruthy();
    expect(posts[0].action).toBe(app.feedbackUrl);
    expect(posts[0].fields).toEqual([
      ['openid', '4c0115d39ddea1eba5a7cdf8edfc18a9'],
      ['nickname', '岚&openid=x'],
      ['avatar', app.settings.defaultAvatarUrl],
      ['clientInfo', 'UA/1'],
      ['clientVersion', '2.0.1-7'],
      ['netType', 'mobile'],
      ['customInfo', 'phone:13812345678'],
    ]);
  });

  // No phone is set on the app here, so the three device fields are left and openid, nickname,
  // avatar and customInfo are absent.
  it('opens the change log when asked, with only the phone details for an unknown user', async () => {
    const posts = capturePost();
    render(<FeedBackPage navigateToChangelog />);
    await waitFor(() => expect(posts).toHaveLength(1));
    expect(posts[0].action).toBe(`${app.feedbackUrl}/blog/9`);
    expect(posts[0].fields.map(([k]) => k)).toEqual(['clientInfo', 'clientVersion', 'netType']);
  });

  it('on a phone posts the same form in the in-app browser, which hands WeChat links to the page', async () => {
    const { browser, handlers } = phoneBrowser();
    app.phone = '13812345678';
    app.onlineName = '小&openid=x';
    const { unmount } = render(<FeedBackPage navigateToChangelog={false} />);
    await waitFor(() => expect(browser.open).toHaveBeenCalled());
    expect(frame()).toBeNull();
    // The first argument of open is the request; the second holds the handlers that phoneBrowser
    // has captured.
    const request = vi.mocked(browser.open).mock.calls[0][0];
    expect(request).toMatchObject({
      url: app.feedbackUrl,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      interceptSchemes: ['weixin://'],
    });
    // Percent-encoded, so a crafted nickname stays one value.
    expect(request.body).toContain('nickname=%E5%B0%8F%26openid%3Dx&');
    // Parsing the body gives seven names in order. The "&openid=x" inside the nickname adds no
    // eighth.
    expect([...new URLSearchParams(request.body)].map(([k]) => k)).toEqual([
      'openid',
      'nickname',
      'avatar',
      'clientInfo',
      'clientVersion',
      'netType',
      'customInfo',
    ]);
    // The handler answers at once, but the toast follows the canOpenUrl promise, hence the wait on
    // the next line.
    act(() => void handlers().onNavigationRequest!('weixin://dl/business/?t=abc'));
    await waitFor(() => expect(toasts()).toEqual(['未安装微信']));
    act(() => handlers().onPageLoaded());
    expect(screen.queryByTestId('loading-view')).toBeNull();
    act(() => handlers().onClosed());
    expect(router.pop).toHaveBeenCalledTimes(1);
    unmount();
    expect(browser.close).toHaveBeenCalled();
  });

  it('keeps WeChat links out of the page: opened in WeChat, or "未安装微信" without it', async () => {
    // With no scheme listed, canOpenUrl says no to weixin links, so the link is refused in the
    // page and openUrl is not reached: opened stays empty.
    const without = new BrowserWebViewPlatform([], () => undefined);
    expect(feedbackNavigation(without)('weixin://dl/business/?t=abc')).toBe(false);
    await waitFor(() => expect(toasts()).toEqual(['未安装微信']));
    expect(without.opened).toEqual([]);

    const withWeChat = new BrowserWebViewPlatform(['weixin://'], () => undefined);
    expect(feedbackNavigation(withWeChat)('weixin://dl/business/?t=abc')).toBe(false);
    await waitFor(() => expect(withWeChat.opened).toEqual(['weixin://dl/business/?t=abc']));
    expect(feedbackNavigation(withWeChat)('https://help.example/post/1')).toBe(true);
    // Still the single toast from the platform without WeChat: neither the opened link nor the
    // ordinary https link added one.
    expect(toasts()).toEqual(['未安装微信']);
  });
});
