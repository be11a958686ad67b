import type { ReactNode } from 'react';
import SystemThemeProvider from '@mui/system/ThemeProvider';
import type { Theme } from '@mui/material/styles';

const NO_THEME = {};

/**
 * The app's theme around its pages. The app has one light theme without CSS variables, so it goes
 * straight to the system provider: the kit's own provider also carries the colour-scheme manager
 * (storage, media queries, its inline script) into the first screen's code, for nothing. The provider
 * stays in place before the theme is in (the first screens draw without the kit), so the pages under it
 * are not built anew when it arrives.
 */
export function AppThemeProvider(props: { theme: Theme | null; children: ReactNode }) {
  return <SystemThemeProvider theme={props.theme ?? NO_THEME}>{props.children}</SystemThemeProvider>;
}
