import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import { locator } from '@/base/core/locator';
import { AppServiceKey } from '@/base/core/keys';
import { StorageService } from '@/base/services/storage-service';
import { defaultSettings } from '@/base/settings';
import { DialogHost, dropAllDialogs, showDialog } from '@/base/widgets/dialog-host';
import { dialogStore } from '@/base/widgets/dialog-store';
import { RenderBoundary } from '@/base/widgets/failure-view';
import { createDefaultPlatform, setPlatform } from '@/platform/registry';
import { MemorySecureStore } from '@/platform/secure-store/sim';
import { AppModules } from './app-modules';
import { createAppRouter } from './app-router';

vi.mock('@/device/pages/group_select/app-group-select-page', () => ({
  AppGroupSelectPage: () => {
    throw new Error('drawing failed');
  },
}));

function Broken(): never {
  throw new Error('drawing failed');
}

beforeEach(async () => {
  setPlatform({ ...(await createDefaultPlatform()), secureStore: new MemorySecureStore() });
  AppModules.configure(defaultSettings('http://127.0.0.1:1'));
  await AppModules.init();
  await AppModules.ready();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  dialogStore.setState({ entries: [] });
  locator.reset();
  AppModules.resetForTests();
  await StorageService.closeForTests();
});

describe('a failure while drawing', () => {
  it('shows the failure view in place of a page, whose way back leaves the page', async () => {
    locator.get(AppServiceKey).token.value = 'token';
    const router = createAppRouter(createMemoryHistory({ initialEntries: ['/home/group-select/pop'] }));
    render(<RouterProvider router={router} />);
    await act(() => router.load());
    const back = await screen.findByRole('button', { name: '返回' }, { timeout: 10_000 });
    expect(screen.getByText('页面出错了')).toBeTruthy();
    fireEvent.click(back);
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
  });

  it('shows the failure view for a dialog that fails, and its way back drops the dialog', async () => {
    render(
      <RenderBoundary onBack={dropAllDialogs}>
        <p>page</p>
        <DialogHost />
      </RenderBoundary>,
    );
    void showDialog(() => <Broken />);
    const back = await screen.findByRole('button', { name: '返回' });
    expect(screen.queryByText('page')).toBeNull();
    fireEvent.click(back);
    expect(await screen.findByText('page')).toBeTruthy();
    expect(dialogStore.getState().entries).toEqual([]);
    expect(screen.queryByText('页面出错了')).toBeNull();
  });
});
