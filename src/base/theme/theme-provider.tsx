import type { ReactNode } from 'react';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import type { Theme } from '@mui/material/styles';

/**
 * The app's theme around its pages. The app has one light theme without CSS variables, so it goes
 * straight to the system provider: the kit's own provider also carries the colour-scheme manager
 * (storage, media queries, its inline script) into the first screen's code, for nothing.
 */
export function AppThemeProvider(props: { theme: Theme; children: ReactNode }) {
  return <SystemThemeProvider theme={props.theme}>{props.children}</SystemThemeProvider>;
}
