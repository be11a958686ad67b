import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import { locator } from '@/base/core/locator';
import { AppServiceKey } from '@/base/core/keys';
import { StorageService } from '@/base/services/storage-service';
import { defaultSettings } from '@/base/settings';
import { createDefaultPlatform, setPlatform } from '@/platform/registry';
import { MemorySecureStore } from '@/platform/secure-store/sim';
import { AppModules } from './app-modules';
import { createAppRouter, initialLocation } from './app-router';

type AppRouter = ReturnType<typeof createAppRouter>;

/**
 * Resolves once the router has come to rest at `pathname`: its loads and redirects are over. Waiting
 * for that, not for a fixed time, keeps these tests right on a loaded machine, where the first load of
 * a page's code can take longer than any polling deadline.
 */
function restingAt(router: AppRouter, pathname: string): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (router.state.status !== 'idle' || router.state.location.pathname !== pathname) return;
      stop();
      resolve();
    };
    const stop = router.subscribe('onResolved', check);
    check();
  });
}

async function mount(at: string, token: string | null = null) {
  const history = createMemoryHistory({ initialEntries: [at] });
  locator.get(AppServiceKey).token.value = token;
  const router = createAppRouter(history);
  render(<RouterProvider router={router} />);
  await act(() => router.load());
  return router;
}

beforeEach(async () => {
  setPlatform({ ...(await createDefaultPlatform()), secureStore: new MemorySecureStore() });
  AppModules.configure(defaultSettings('http://127.0.0.1:1'));
  await AppModules.init();
  // As the app does after its first frame and on its splash; loading the code here keeps the first
  // transform of the tab shell's modules out of each test's waits.
  await Promise.all([
    AppModules.ready(),
    import('./index-page'),
    import('@/device/pages/home_page/app-home-page'),
  ]);
});

afterEach(async () => {
  locator.reset();
  AppModules.resetForTests();
  await StorageService.closeForTests();
});

describe('router and login gate', () => {
  it.each(['/home', '/user', '/groups', '/feedback', '/orders/1'])(
    'sends %s to /login without a token',
    async (at) => {
      const router = await mount(at);
      await restingAt(router, '/login');
    },
  );

  it('leads "/" to the tab shell once signed in', async () => {
    const router = await mount('/', 'token');
    await act(() => restingAt(router, '/home'));
    expect(await screen.findByTestId('home-page')).toBeTruthy();
  });

  it('re-runs the gate at once when the token is cleared', async () => {
    const router = await mount('/mall', 'token');
    await restingAt(router, '/mall');
    await act(async () => {
      locator.get(AppServiceKey).token.value = null;
      await restingAt(router, '/login');
    });
  });

  it('keeps one shell page across tab locations, building each tab once', async () => {
    const router = await mount('/home', 'token');
    await act(() => restingAt(router, '/home'));
    const home = await screen.findByTestId('home-page');
    const bar = screen.getByRole('button', { name: '首页' }).parentElement;
    await act(async () => {
      await router.navigate({ to: '/mall' });
      await restingAt(router, '/mall');
    });
    expect(await screen.findByText('商城', { selector: 'h1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '首页' }).parentElement).toBe(bar);
    expect(screen.queryByText('OrVI', { selector: 'h1' })).toBeNull();
    await act(async () => {
      await router.navigate({ to: '/home' });
      await restingAt(router, '/home');
    });
    expect(screen.getByTestId('home-page')).toBe(home);
  });

  it('starts a cold start at the splash and keeps open deep links', () => {
    expect(initialLocation('/')).toBe('/splash');
    expect(initialLocation('/home')).toBe('/splash');
    expect(initialLocation('/webview?url=x')).toBe('/webview?url=x');
    expect(initialLocation('/login')).toBe('/login');
  });
});
