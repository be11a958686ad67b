/*
 * Checks the switch in two layers: the pure geometry and colour functions by their numbers, then
 * the rendered control by pointer events. The control's tests watch the onChanged mock and the
 * drawn attributes, since the value comes from the parent and stays fixed in each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomSwitch, resolveSwitchColors, switchThumbRect } from './switch';

describe('switch geometry and colours', () => {
  it('moves the thumb 27 from end to end, full size at rest and squeezed half-way', () => {
    expect(switchThumbRect(0)).toMatchObject({ left: 7, top: 7, size: 18 });
    expect(switchThumbRect(1)).toMatchObject({ left: 34, top: 7, size: 18 });
    // Half-way the inset is 1, so the radius falls from 9 to 8 and the top moves from 7 to 8.
    expect(switchThumbRect(0.5)).toMatchObject({ size: 16, top: 8 });
  });

  it('paints the disabled defaults unless colours are given, and one track colour for all states', () => {
    expect(resolveSwitchColors({}, true)).toMatchObject({
      onThumb: 0xffbdbdbd,
      offTrack: 0x1f000000,
      onTrack: 0x1f000000,
    });
    const given = { activeColor: 0xff2dc98b, inactiveThumbColor: 0xfff1f1f1, trackColor: 0xfff1f1f1 };
    for (const disabled of [false, true]) {
      const c = resolveSwitchColors(given, disabled);
      expect([c.onTrack, c.offTrack]).toEqual([0xfff1f1f1, 0xfff1f1f1]);
    }
    expect(resolveSwitchColors(given, false).onThumb).toBe(0xff2dc98b);
    // The default on-track is the theme's active colour with its alpha replaced by 0x80.
    expect(resolveSwitchColors({}, false).onTrack).toBe(0x8076b1ff);
  });
});

function pointer(el: Element, type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number) {
  fireEvent[type](el, { clientX: x, pointerId: 1 });
}

describe('CustomSwitch', () => {
  it('a tap asks for the other value; the switch never changes itself', () => {
    const onChanged = vi.fn();
    render(<CustomSwitch value={false} onChanged={onChanged} label="阀门" />);
    const sw = screen.getByRole('switch', { name: '阀门' });
    pointer(sw, 'pointerDown', 10);
    pointer(sw, 'pointerUp', 10);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
    expect(sw.getAttribute('aria-checked')).toBe('false');
  });

  // The thumb travels 27, so 14 puts it at 0.519 and asks for on, while 13 puts it at 0.481 and
  // asks for nothing.
  it.each([
    ['just past the middle', 14, [[true]]],
    ['just short of the middle', 13, []],
  ])('a drag %s', (_n, dx, calls) => {
    const onChanged = vi.fn();
    render(<CustomSwitch value={false} onChanged={onChanged} />);
    const sw = screen.getByRole('switch');
    pointer(sw, 'pointerDown', 100);
    pointer(sw, 'pointerMove', 100 + dx);
    pointer(sw, 'pointerUp', 100 + dx);
    expect(onChanged.mock.calls).toEqual(calls);
  });

  it('a disabled switch ignores taps and drags', () => {
    render(<CustomSwitch value onChanged={null} />);
    const sw = screen.getByRole('switch');
    pointer(sw, 'pointerDown', 100);
    // On an enabled switch this move of -40 would take the thumb to 0; here it must stay at 34,
    // the on end.
    pointer(sw, 'pointerMove', 60);
    pointer(sw, 'pointerUp', 60);
    expect(sw.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('switch-thumb').style.left).toBe('34px');
  });
});
