import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import Checkbox from '@mui/material/Checkbox';
import { ThemeProvider } from '@mui/material/styles';
import { CustomTheme } from './theme';

describe('check boxes of the theme', () => {
  it.each([
    [false, 'RadioButtonUncheckedIcon'],
    [true, 'CheckCircleIcon'],
  ])('checked %s draws the round %s', (checked, icon) => {
    const { container } = render(
      <ThemeProvider theme={new CustomTheme().toThemeData()}>
        <Checkbox checked={checked} onChange={() => undefined} />
      </ThemeProvider>,
    );
    expect(container.querySelector('svg')!.getAttribute('data-testid')).toBe(icon);
  });
});
