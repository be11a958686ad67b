import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { argb, blend, Colors, Palette } from '../theme/palette';
import { PlainTextField } from './plain';

describe('the plain sheet', () => {
  const sheet = readFileSync(join(import.meta.dirname, 'plain.css'), 'utf8');
  const value = (name: string) => sheet.match(new RegExp(`--${name}:\\s*([^;]+);`))?.[1];

  it.each([
    ['brand', Colors.brand],
    ['error', Colors.error],
    ['background', Colors.background],
    ['text-primary', Colors.textPrimary],
    ['text-secondary', Colors.textSecondary],
    ['text-tertiary', Colors.textTertiary],
    // The kit's disabled filled button: white at 70 % over the brand colour.
    ['brand-disabled', argb(blend(0xffffffff, 0.7, Palette.brand))],
  ])('holds --%s to the palette', (name, colour) => {
    expect(value(name)).toBe(colour);
  });

  it('lifts a filled button in the brand colour at 40 %', () => {
    expect(sheet).toContain(`box-shadow: 0 3px 10px ${argb((0x66 << 24) | (Palette.brand & 0xffffff))};`);
  });
});

describe('PlainTextField', () => {
  it('is found by its label, moves the label up on focus or text, and keeps a blank message line', () => {
    const onChange = vi.fn();
    const { container, rerender } = render(
      <PlainTextField label="手机号" value="" onChange={onChange} helperText=" " />,
    );
    const field = container.querySelector('.pl-field')!;
    const input = screen.getByLabelText('手机号');
    expect(field.getAttribute('data-shrink')).toBe('false');
    fireEvent.focus(input);
    expect(field.getAttribute('data-shrink')).toBe('true');
    fireEvent.blur(input);
    expect(field.getAttribute('data-shrink')).toBe('false');
    rerender(
      <PlainTextField label="手机号" value="1" onChange={onChange} helperText="请输入11位手机号码" error />,
    );
    expect(field.getAttribute('data-shrink')).toBe('true');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(input.getAttribute('aria-describedby')).toBe(container.querySelector('.pl-helper')!.id);
    rerender(<PlainTextField label="手机号" value="1" onChange={onChange} helperText=" " />);
    // A line with only a space would fold to nothing and move the form below it.
    expect(container.querySelector('.pl-helper')!.textContent).toBe('\u200b');
    fireEvent.change(input, { target: { value: '12' } });
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
