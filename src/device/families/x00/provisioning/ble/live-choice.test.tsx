/*
 * Opens the live choice on a value holder with one row, then replaces the holder's map while the
 * dialog is up, so the second row must reach an already mounted list. Tapping that row and
 * confirming must resolve the promise to the row's value, 'legacy', and not to its label.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ValueHolder } from '@/base/core/state-holder';
import { DialogHost, dismissAllDialogs } from '@/base/widgets/dialog-host';
import { chooseLive } from './live-choice';

// Dismissing updates mounted React components, hence act.
afterEach(() => act(() => dismissAllDialogs()));

describe('the live single choice', () => {
  it('shows rows that arrive while it is open and gives the one tapped', async () => {
    render(<DialogHost />);
    const rows = new ValueHolder<ReadonlyMap<string, string>>(new Map([['ZORUN QMX-C0A7', 'fresh']]));
    let result!: Promise<string | null>;
    await act(async () => {
      result = chooseLive('选择蓝牙节点', '暂无数据', rows);
    });
    expect(screen.queryByText('zorun_gateway_velmaris')).toBeNull();
    act(() => {
      rows.value = new Map([
        ['ZORUN QMX-C0A7', 'fresh'],
        ['zorun_gateway_velmaris', 'legacy'],
      ]);
    });
    await act(async () => void fireEvent.click(screen.getByText('zorun_gateway_velmaris')));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await expect(result).resolves.toBe('legacy');
  });
});
