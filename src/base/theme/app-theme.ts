import type { ComponentType, ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
import type { Theme } from '@mui/material/styles';
import { onDemand } from '../utils/on-demand';

/** The kit's theme provider, which comes with the theme. */
export type KitThemeProvider = ComponentType<{ theme: Theme; children?: ReactNode }>;

/** The UI kit's theme and its provider once their code is in; null before. */
export const appThemeStore = createStore<{ theme: Theme | null; provider: KitThemeProvider | null }>(() => ({
  theme: null,
  provider: null,
}));

const theme = onDemand(() =>
  import('./theme-provider').then((m) => {
    const built = m.buildAppTheme();
    appThemeStore.setState({ theme: built, provider: m.AppThemeProvider });
    return built;
  }),
);

/**
 * Fetches the kit's theme and builds it. The first screens draw without the kit, so neither its code, its
 * provider nor the theme's construction is part of them; whatever draws with the kit waits for this first
 * (the router for every page past the first screens, the tab pages but the home, the dialogs, the loading
 * overlay, the notices). A failed fetch is tried again by the next call.
 */
export function loadAppTheme(): Promise<Theme> {
  return theme.get();
}

export function isAppThemeLoaded(): boolean {
  return appThemeStore.getState().theme !== null;
}

/** Forgets the theme, as before the first load. */
export function resetAppThemeForTests(): void {
  theme.reset();
  appThemeStore.setState({ theme: null, provider: null });
}
