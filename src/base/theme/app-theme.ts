import { createStore } from 'zustand/vanilla';
import type { Theme } from '@mui/material/styles';

/** The UI kit's theme once its code is in; null before. */
export const appThemeStore = createStore<{ theme: Theme | null }>(() => ({ theme: null }));

let loading: Promise<Theme> | null = null;

/**
 * Fetches the kit's theme and builds it. The first screens draw without the kit, so neither its code nor
 * the theme's construction is part of them; whatever draws with the kit waits for this first (the router
 * for every page past the first screens, the dialogs, the loading overlay). A failed fetch is tried again
 * by the next call.
 */
export function loadAppTheme(): Promise<Theme> {
  loading ??= import('./theme').then(
    (m) => {
      const theme = new m.CustomTheme().toThemeData();
      appThemeStore.setState({ theme });
      return theme;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

export function isAppThemeLoaded(): boolean {
  return appThemeStore.getState().theme !== null;
}

/** Forgets the theme, as before the first load. */
export function resetAppThemeForTests(): void {
  loading = null;
  appThemeStore.setState({ theme: null });
}
