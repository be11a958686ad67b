import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import Alert from '@mui/material/Alert';
import { ThemeProvider } from '@mui/material/styles';
import { ChineseLocale } from './chinese-locale';
import { CustomTheme } from './theme';

describe('Chinese texts of MUI components', () => {
  it('reach a component inside the wrapper and keep the app theme around it', () => {
    const theme = new CustomTheme().toThemeData();
    render(
      <ThemeProvider theme={theme}>
        <ChineseLocale>
          <Alert onClose={() => undefined}>提示</Alert>
        </ChineseLocale>
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    // The app's colours still apply inside.
    expect(getComputedStyle(screen.getByRole('alert')).fontFamily).toBe(theme.typography.fontFamily);
  });
});
