/*
 * Checks a tile group for its dividers and padding, and a radio tile for where each tap ends up.
 * The radio tile holds no selection of its own: it compares its value with the group's and reports
 * taps, so the tests change the selection by rendering again with other props. Each tap target has
 * its own handler, and the tests check that the others stay silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomRadioListTile, CustomTileGroup } from './cards';

describe('CustomTileGroup', () => {
  // Dividers stand only between children, so n children give n - 1, and an empty group gives 0
  // rather than -1.
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('%i children → %i dividers', (n, dividers) => {
    render(
      <CustomTileGroup>
        {Array.from({ length: n }, (_, i) => (
          <span key={i}>c{i}</span>
        ))}
      </CustomTileGroup>,
    );
    expect(screen.queryAllByTestId('tile-divider')).toHaveLength(dividers);
  });

  it('returns the bare card for zero padding and applies any other, one-sided included', () => {
    // Padding with no sides given counts as zero and adds no wrapper. The unmount below clears the
    // page for the second case.
    const { unmount } = render(<CustomTileGroup padding={{}}>{[<span key="a">a</span>]}</CustomTileGroup>);
    expect(screen.queryByTestId('tile-group-padding')).toBeNull();
    unmount();
    render(<CustomTileGroup padding={{ top: 4 }}>{[<span key="a">a</span>]}</CustomTileGroup>);
    expect(screen.getByTestId('tile-group-padding')).toBeTruthy();
  });
});

describe('CustomRadioListTile', () => {
  it('shows the selection from the parent and reports taps', () => {
    const onChanged = vi.fn();
    const onTap = vi.fn();
    const { rerender } = render(
      <CustomRadioListTile value={1} groupValue={2} title="一" onChanged={onChanged} onTap={onTap} />,
    );
    const tile = screen.getByRole('radio');
    expect(tile.getAttribute('aria-checked')).toBe('false');
    // The dot lies inside the tile, so its click must not reach the tile's onTap as well. It
    // reports the tile's own value, 1, not the group's 2.
    fireEvent.click(screen.getByTestId('radio-dot'));
    expect(onChanged).toHaveBeenCalledWith(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Without onTap, a tap on the tile itself goes to onChanged, even when the tile is already
    // selected. The count of two below is the dot's tap plus this one.
    rerender(<CustomRadioListTile value={1} groupValue={1} title="一" onChanged={onChanged} />);
    expect(screen.getByRole('radio').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('radio'));
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('sends subtitle taps to their own handler', () => {
    const onSubtitleTap = vi.fn();
    const onChanged = vi.fn();
    render(
      <CustomRadioListTile
        value="a"
        groupValue="b"
        title="t"
        subtitle="点击设定"
        onChanged={onChanged}
        onSubtitleTap={onSubtitleTap}
      />,
    );
    // No onTap is given, so a tap that went on to the tile would call onChanged; its silence shows
    // the tap ended at the subtitle.
    fireEvent.click(screen.getByText('点击设定'));
    expect(onSubtitleTap).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
