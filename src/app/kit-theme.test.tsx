import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import { useTheme } from '@mui/material/styles';
import { locator } from '@/base/core/locator';
import { AppServiceKey } from '@/base/core/keys';
import { StorageService } from '@/base/services/storage-service';
import { defaultSettings } from '@/base/settings';
import { resetAppThemeForTests } from '@/base/theme/app-theme';
import { buildAppTheme } from '@/base/theme/theme-provider';
import { showDialog } from '@/base/widgets/dialog-host';
import { dialogStore } from '@/base/widgets/dialog-store';
import { OverlayHost } from '@/base/widgets/overlay-host';
import { createDefaultPlatform, setPlatform } from '@/platform/registry';
import { MemorySecureStore } from '@/platform/secure-store/sim';
import { AppModules } from './app-modules';
import { createAppRouter } from './app-router';

/** Shows the primary colour of the theme it is drawn under. */
function ThemeProbe(props: { readonly name: string }) {
  return <p data-testid={props.name}>{useTheme().palette.primary.main}</p>;
}

vi.mock('@/device/pages/group_select/app-group-select-page', () => ({
  AppGroupSelectPage: () => <ThemeProbe name="page" />,
}));
vi.mock('@/user/pages/user/user-page', () => ({ default: () => <ThemeProbe name="tab" /> }));

beforeEach(async () => {
  setPlatform({ ...(await createDefaultPlatform()), secureStore: new MemorySecureStore() });
  AppModules.configure(defaultSettings('http://127.0.0.1:1'));
  await AppModules.init();
  resetAppThemeForTests();
  locator.get(AppServiceKey).token.value = 'token';
});

afterEach(async () => {
  dialogStore.setState({ entries: [] });
  locator.reset();
  AppModules.resetForTests();
  await StorageService.closeForTests();
});

const APP_PRIMARY = buildAppTheme().palette.primary.main;

describe("the kit's theme, which is not around the whole app", () => {
  it('is the app theme of a tab page and of a dialog', async () => {
    render(
      <>
        <RouterProvider router={createAppRouter(createMemoryHistory({ initialEntries: ['/user'] }))} />
        <OverlayHost />
      </>,
    );
    expect((await screen.findByTestId('tab', {}, { timeout: 10_000 })).textContent).toBe(APP_PRIMARY);

    void act(() => void showDialog(() => <ThemeProbe name="dialog" />));
    expect((await screen.findByTestId('dialog', {}, { timeout: 10_000 })).textContent).toBe(APP_PRIMARY);
  });

  it('is the app theme of a page a start opens on', async () => {
    const router = createAppRouter(createMemoryHistory({ initialEntries: ['/home/group-select/pop'] }));
    render(<RouterProvider router={router} />);
    await act(() => router.load());
    expect((await screen.findByTestId('page', {}, { timeout: 10_000 })).textContent).toBe(APP_PRIMARY);
  });
});
