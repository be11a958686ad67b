/*
 * Checks how a timer's stored mode is read in two places: the text of a list row, and the editor
 * with its choice dialog. The editor test runs the real dialog through its host and follows the
 * result back into the scoped timer item.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DialogHost } from '@/base/widgets/dialog-host';
import { CurrentTimerItemScope, useScopedTimerItem } from '@/device/addons/timers/scoped-timer-item';
import { timerItemFromDefault, type TimerItem } from '@/device/addons/timers/timer-item';
import { x20TimerModeText } from '../wire/x20-timer';
import { X20BehaviorSelector } from './x20-timer-pieces';

/**
 * The spread replaces the default item's extra, so an empty list can be tried as well.
 */
const timer = (extra: number[]) => ({ ...timerItemFromDefault([1]), extra }) as TimerItem;

describe('strip timers', () => {
  // An empty extra reads the same as [0], while an unknown number such as 7 gets a text of its own
  // in the row.
  it.each<[number[], string]>([
    [[3], '模式: Party'],
    [[0], '模式: 关闭'],
    [[7], '模式: 未知'],
    [[], '模式: 关闭'],
  ])('a row with extra %j reads %s', (extra, text) => {
    expect(x20TimerModeText(timer(extra))).toBe(text);
  });

  it('the editor shows 关闭 for an unknown mode, and choosing 关闭 stores [0]', async () => {
    // Prints the scoped item's extra as JSON, so a change made by the selector can be read from
    // the page.
    function Extra() {
      return <span data-testid="extra">{JSON.stringify(useScopedTimerItem((t) => t.extra))}</span>;
    }
    render(
      <>
        <CurrentTimerItemScope item={timerItemFromDefault([7])}>
          <X20BehaviorSelector />
          <Extra />
        </CurrentTimerItemScope>
        <DialogHost />
      </>,
    );
    expect(screen.getByText('灯光模式').closest('[role="button"], button')?.textContent).toContain('关闭');
    await act(async () => void fireEvent.click(screen.getByText('灯光模式')));
    await screen.findByText('选择灯光模式');
    await act(
      async () =>
        void fireEvent.click(screen.getByRole('radio', { name: (_, el) => el.textContent === '关闭' })),
    );
    // 关闭 was already shown for the stored 7, yet confirming it must still write, turning [7] into
    // [0].
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(screen.getByTestId('extra').textContent).toBe('[0]');
  });
});
