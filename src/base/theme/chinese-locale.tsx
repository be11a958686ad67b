import type { ReactNode } from 'react';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { zhCN } from '@mui/material/locale';

const themes = new WeakMap<Theme, Theme>();

function withChinese(outer: Theme): Theme {
  let theme = themes.get(outer);
  if (!theme) {
    theme = createTheme(outer, zhCN);
    themes.set(outer, theme);
  }
  return theme;
}

/**
 * The Chinese texts of MUI's own components (an alert's close button, list and paging labels) around the
 * pages that show them. The app's theme leaves them out: building them costs start-up time on a phone,
 * and the first screens show none.
 */
export function ChineseLocale({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={withChinese}>{children}</ThemeProvider>;
}
