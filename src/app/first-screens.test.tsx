import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import { locator } from '@/base/core/locator';
import { AppServiceKey } from '@/base/core/keys';
import { StorageService } from '@/base/services/storage-service';
import { defaultSettings } from '@/base/settings';
import { isAppThemeLoaded, resetAppThemeForTests } from '@/base/theme/app-theme';
import { createDefaultPlatform, setPlatform } from '@/platform/registry';
import { MemorySecureStore } from '@/platform/secure-store/sim';
import { DeviceModule } from '@/device/device-module';
import { AppModules } from './app-modules';
import { createAppRouter } from './app-router';

beforeEach(async () => {
  setPlatform({ ...(await createDefaultPlatform()), secureStore: new MemorySecureStore() });
  AppModules.configure(defaultSettings('http://127.0.0.1:1'));
  await AppModules.init();
  // The test set-up fetches the dialogs' code, and with it the theme.
  resetAppThemeForTests();
});

afterEach(async () => {
  vi.restoreAllMocks();
  locator.reset();
  AppModules.resetForTests();
  await StorageService.closeForTests();
});

describe('the first screens and the UI kit', () => {
  it('draws the sign-in without the kit theme, and a page past it only once the theme is in', async () => {
    const history = createMemoryHistory({ initialEntries: ['/login'] });
    locator.get(AppServiceKey).token.value = null;
    const router = createAppRouter(history);
    render(<RouterProvider router={router} />);
    await act(() => router.load());
    expect(router.state.location.pathname).toBe('/login');
    expect(isAppThemeLoaded()).toBe(false);

    let themedWhenShown: boolean | null = null;
    const stop = router.subscribe('onResolved', ({ toLocation }) => {
      if (toLocation.pathname === '/webview') themedWhenShown = isAppThemeLoaded();
    });
    await act(() => router.navigate({ to: '/webview', search: { url: 'https://example.com/', title: 'x' } }));
    stop();
    expect(router.state.location.pathname).toBe('/webview');
    expect(themedWhenShown).toBe(true);
  });

  it('draws the tab bar before the database and the services are in, and the home under it once they are, without the kit theme', async () => {
    const history = createMemoryHistory({ initialEntries: ['/home'] });
    locator.get(AppServiceKey).token.value = 'token';
    const router = createAppRouter(history);
    let themedWhenShown: boolean | null = null;
    const watch = new MutationObserver(() => {
      if (themedWhenShown === null && document.querySelector('[data-testid=home-page]'))
        themedWhenShown = isAppThemeLoaded();
    });
    watch.observe(document.body, { childList: true, subtree: true });
    render(<RouterProvider router={router} />);
    await act(() => router.load());
    expect(router.state.location.pathname).toBe('/home');
    expect(screen.getByRole('button', { name: '首页' })).toBeTruthy();
    expect(screen.queryByTestId('home-page')).toBeNull();
    expect(AppModules.isReady).toBe(false);

    expect(await screen.findByTestId('home-page', {}, { timeout: 10_000 })).toBeTruthy();
    watch.disconnect();
    expect(AppModules.isReady).toBe(true);
    expect(themedWhenShown).toBe(false);
  });

  it('shows the failed-load page for a page past the sign-in whose routes could not be fetched', async () => {
    vi.spyOn(DeviceModule.instance, 'loadRoutes').mockRejectedValue(
      new TypeError('Failed to fetch dynamically imported module: http://h/assets/home-x.js'),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const history = createMemoryHistory({ initialEntries: ['/login'] });
    locator.get(AppServiceKey).token.value = null;
    const router = createAppRouter(history);
    render(<RouterProvider router={router} />);
    await act(() => router.load());
    await act(() => router.navigate({ to: '/psw/reset' }));
    expect(await screen.findByText('页面加载失败', {}, { timeout: 10_000 })).toBeTruthy();
    expect(router.state.location.pathname).toBe('/psw/reset');
  });
});
