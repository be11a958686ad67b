import { setHaptics } from '@/platform/haptics';
import { SilentHaptics } from '@/platform/haptics/sim';
import { describe, expect, it, onTestFinished } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DialogHost } from './dialog-host';
import {
  CustomTimePicker,
  numberEntries,
  numPickerStart,
  showCustomNumPickerDialog,
  showCustomTimePickerDialog,
  showNumberPicker,
  wheelStartItem,
} from './pickers';

function selectedIn(label: string): string {
  return (
    within(screen.getByRole('listbox', { name: label })).getByRole('option', { selected: true })
      .textContent ?? ''
  );
}

describe('number wheels', () => {
  it.each([
    [-20, 60, 1, 25, { index: 45, value: 25 }],
    [0, 100, 5, 12, { index: 2, value: 12 }],
    [0, 100, 5, 300, { index: 20, value: 100 }],
    [0, 100, 5, undefined, { index: 0, value: 0 }],
  ])('min %i max %i step %i opens for %s at %o', (min, max, step, initial, expected) => {
    expect(numPickerStart(min, max, step, initial)).toEqual(expected);
  });

  it.each([
    // On the grid: that item.
    [220, 260, 5, 240, 4],
    // Between two items: the nearer one, never a fractional position.
    [220, 260, 5, 237.5, 4],
    [220, 260, 5, 236, 3],
    // Outside the range: the end item.
    [220, 260, 5, 300, 8],
    [180, 220, 5, 100, 0],
    [6, 28, 1, 30, 22],
    [6, 28, 1, Number.NaN, 0],
  ])('a wheel from %i to %i in steps of %i starts for %d on item %i', (min, max, step, value, item) => {
    expect(wheelStartItem(min, max, step, value)).toBe(item);
  });

  it('lists the entries up to the bound reached by the step', () => {
    expect(numberEntries(180, 220, 5)).toEqual([180, 185, 190, 195, 200, 205, 210, 215, 220]);
    expect(numberEntries(0, 7, 5)).toEqual([0, 5]);
  });

  it('dialog: an untouched wheel confirms the clamped value; a picked entry confirms that entry', async () => {
    render(<DialogHost />);
    let result = showCustomNumPickerDialog({
      title: '选择温度',
      min: 0,
      max: 100,
      step: 5,
      initialValue: 12,
      unit: ' °C',
    });
    await screen.findByText('选择温度');
    expect(selectedIn('数值')).toBe('10');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await result).toBe(12);

    result = showCustomNumPickerDialog({ title: '选择温度', min: 0, max: 100, step: 5, initialValue: 12 });
    await waitFor(() => expect(screen.getAllByRole('listbox')).toHaveLength(1));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('35'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await result).toBe(35);
  });

  it('bottom-sheet picker: jumps to the initial value after the first frame, clicking on each change; 取消 gives nothing', async () => {
    const haptics = new SilentHaptics();
    setHaptics(haptics);
    onTestFinished(() => setHaptics(null));
    render(<DialogHost />);
    let result = showNumberPicker({ min: 180, max: 220, step: 5, initialValue: 200, unit: 'A' });
    await waitFor(() => expect(selectedIn('数值')).toBe('200'));
    await waitFor(() => expect(haptics.asked).toEqual(['selection']));
    fireEvent.click(within(screen.getByRole('listbox', { name: '数值' })).getByText('205'));
    await waitFor(() => expect(haptics.asked).toEqual(['selection', 'selection']));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await result).toBe(205);
    result = showNumberPicker({ min: 180, max: 220, step: 5, initialValue: 200 });
    await screen.findByRole('button', { name: '取消' });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await result).toBeUndefined();
  });
});

describe('time wheels', () => {
  it('reports both wheels on every change, wrapping past midnight', () => {
    const changes: [number, number][] = [];
    render(
      <CustomTimePicker initialTime={{ hour: 0, minute: 30 }} onChanged={(h, m) => changes.push([h, m])} />,
    );
    const hours = screen.getByRole('listbox', { name: '时' });
    act(() => {
      fireEvent.keyDown(hours, { key: 'ArrowUp' });
    });
    expect(selectedIn('时')).toBe('23');
    act(() => {
      fireEvent.keyDown(screen.getByRole('listbox', { name: '分' }), { key: 'ArrowDown' });
    });
    expect(changes).toEqual([
      [23, 30],
      [23, 31],
    ]);
  });

  it('the dialog confirms the initial time when untouched', async () => {
    render(<DialogHost />);
    const result = showCustomTimePickerDialog({ hour: 7, minute: 5 });
    await screen.findByText('选择时间');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await result).toEqual({ hour: 7, minute: 5 });
  });
});
