/*
 * Runs the app's router against an in-memory history and checks what a location leads to: a page
 * with its title, or an error toast with a logged reason. The setup builds a fresh platform with
 * an in-memory secure store, configures and then initialises the modules, and empties the toasts,
 * which the tests read as the sign of failure. The teardown resets the locator and modules and
 * closes storage, so the next test can set them up again.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import { locator } from '@/base/core/locator';
import { AppServiceKey } from '@/base/core/keys';
import { StorageService } from '@/base/services/storage-service';
import { defaultSettings } from '@/base/settings';
import { overlayStore } from '@/base/utils/toast';
import { createDefaultPlatform, setPlatform } from '@/platform/registry';
import { MemorySecureStore } from '@/platform/secure-store/sim';
import { crashReporter } from '@/platform/crash-report';
import { AppModules } from '@/app/app-modules';
import { createAppRouter } from '@/app/app-router';

/**
 * Needs the modules set up by `beforeEach`, since the token is put on the registered app service
 * before the router is created and loads its first location.
 */
async function open(at: string) {
  const history = createMemoryHistory({ initialEntries: [at] });
  locator.get(AppServiceKey).token.value = 'token';
  const router = createAppRouter(history);
  render(<RouterProvider router={router} />);
  await act(() => router.load());
  return router;
}

const toasts = () => overlayStore.getState().toasts.map((t) => t.msg);

beforeEach(async () => {
  setPlatform({ ...(await createDefaultPlatform()), secureStore: new MemorySecureStore() });
  AppModules.configure(defaultSettings('http://127.0.0.1:1'));
  await AppModules.init();
  overlayStore.setState({ toasts: [], loading: null });
});

afterEach(async () => {
  locator.reset();
  AppModules.resetForTests();
  await StorageService.closeForTests();
});

describe('device pages in the router', () => {
  // The automation rows carry a full gateway identifier, because their pages are refused without
  // one. `/auto/rule` has two titles, depending on whether `auto-id` is there, and `a%2Fb` must
  // stay one path segment.
  it.each([
    ['/auto/rules?id=G&model=qmx.root.v2&control-mode=http&gateway-id=G', '场景自动化'],
    ['/auto/rule?auto-id=12&id=G&model=m&control-mode=ble&gateway-id=G&ble-owner=o', '自动化详情'],
    ['/auto/rule?id=G&model=m&control-mode=demo&gateway-id=G', '创建自动化'],
    ['/group/a%2Fb', '家庭管理'],
    ['/home/group-select/pop', '切换家庭组'],
    ['/home/group-select/detail', '选择家庭组'],
    ['/x00/applications/add?device-id=D1', '改绑申请'],
  ])('opens %s', async (at, title) => {
    await open(at);
    // Built pages load with their route; the first load of a page's code takes a while in a busy run.
    expect(await screen.findByText(title, { selector: 'h1' }, { timeout: 10_000 })).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  // The second location reads well but lacks `gateway-id`, so it fails when the identifier is
  // built. The other three fail while their parameters are read: an unknown mode, a rule id that
  // is no integer and an unknown action.
  it.each([
    '/auto/rules?id=G&model=m&control-mode=wifi&gateway-id=G',
    '/auto/rules?id=G&model=m&control-mode=http',
    '/auto/rule?auto-id=seven&id=G&model=m&control-mode=http&gateway-id=G',
    '/home/group-select/jump',
  ])('shows the error page for %s', async (at) => {
    await open(at);
    await waitFor(() => expect(toasts()).toEqual(['无法跳转该页面']));
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it.each([
    ['/feedback?navigate-to-changelog=yes', 'Cannot convert "yes" into a bool.'],
    ['/auto/rule?auto-id=seven&id=G', '"auto-id" is not a decimal integer: "seven"'],
    ['/nowhere/at/all?x=1', 'no route for /nowhere/at/all?x=1'],
  ])('logs the whole location %s and why it failed', async (at, why) => {
    // Reports from earlier tests may still be in the list, so the search below starts after those
    // already there.
    const before = crashReporter.reports.length;
    await open(at);
    await waitFor(() => expect(toasts()).toEqual(['无法跳转该页面']));
    const logged = crashReporter.reports.slice(before).find((r) => r.hint.message === `无法跳转: ${at}`);
    expect(logged?.error).toContain(why);
  });
});
