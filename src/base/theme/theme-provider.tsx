import SystemThemeProvider from '@mui/system/ThemeProvider';
import type { Theme } from '@mui/material/styles';
import { CustomTheme } from './theme';

export function buildAppTheme(): Theme {
  return new CustomTheme().toThemeData();
}

/**
 * The app has one light theme without CSS variables, so it goes straight to the system provider: the
 * kit's own provider also carries the colour-scheme manager (storage, media queries, its inline script),
 * for nothing.
 */
export const AppThemeProvider = SystemThemeProvider;
