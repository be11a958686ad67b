/*
 * Runs useWaitLimit with a limit of 1000 ms on a faked clock, reading its state from a button's
 * text and restarting it by a click on that button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useWaitLimit } from './wait-limit';

function Waiting(props: { waiting: boolean }) {
  const wait = useWaitLimit(props.waiting, 1000);
  return <button onClick={wait.restart}>{wait.over ? 'over' : 'waiting'}</button>;
}

afterEach(() => vi.useRealTimers());

describe('useWaitLimit', () => {
  it('is over once the wait lasts its time, starts over on restart, and ends with the wait', () => {
    vi.useFakeTimers();
    const view = render(<Waiting waiting />);
    const shown = () => screen.getByRole('button').textContent;
    act(() => vi.advanceTimersByTime(999));
    expect(shown()).toBe('waiting');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe('over');
    fireEvent.click(screen.getByRole('button'));
    expect(shown()).toBe('waiting');
    // The restart gives the full 1000 ms again, counted from the click.
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toBe('over');
    // Over needs a wait in progress, so it drops as soon as waiting does.
    view.rerender(<Waiting waiting={false} />);
    expect(shown()).toBe('waiting');
  });
});
