import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SmsSendButton } from './sms-send-button';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Props = Parameters<typeof SmsSendButton>[0];

function setup(overrides: Partial<Props> = {}) {
  const onSend = vi.fn();
  const onTermsMissing = vi.fn();
  const props: Props = {
    sent: false,
    phoneComplete: true,
    termsAccepted: true,
    onSend,
    onTermsMissing,
    ...overrides,
  };
  const view = render(<SmsSendButton {...props} />);
  const button = () => screen.getByRole('button') as HTMLButtonElement;
  const rerender = (next: Partial<Props>) => {
    Object.assign(props, next);
    view.rerender(<SmsSendButton {...props} />);
  };
  const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { onSend, onTermsMissing, button, rerender, tick, view };
}

describe('SmsSendButton', () => {
  it.each([
    [false, true],
    [true, true],
    [true, false],
  ])('is disabled with an incomplete phone (sent %s, terms %s)', (sent, termsAccepted) => {
    const { button } = setup({ phoneComplete: false, sent, termsAccepted });
    expect(button().disabled).toBe(true);
  });

  it('asks for the terms instead of sending when they are not accepted', () => {
    const { button, onSend, onTermsMissing } = setup({ termsAccepted: false });
    fireEvent.click(button());
    expect(onSend).not.toHaveBeenCalled();
    expect(onTermsMissing).toHaveBeenCalledTimes(1);
  });

  it('spins while the request runs, counts 59 down to 0, then reads "发送验证码" again', () => {
    const { button, onSend, rerender, tick } = setup();
    fireEvent.click(button());
    expect(onSend).toHaveBeenCalledTimes(1);
    rerender({ sent: null });
    expect(button().disabled).toBe(true);
    expect(screen.getByRole('progressbar', { name: '发送中' })).toBeTruthy();
    rerender({ sent: true });
    expect(button().textContent).toBe('发送验证码 59s');
    expect(button().disabled).toBe(true);
    tick(58_000);
    expect(button().textContent).toBe('发送验证码 1s');
    rerender({ phoneComplete: false });
    rerender({ phoneComplete: true });
    expect(button().disabled).toBe(true);
    tick(1_000);
    expect(button().textContent).toBe('发送验证码 0s');
    tick(1_000);
    expect(button().textContent).toBe('发送验证码');
    expect(button().disabled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('built already sent, it counts from 59 in the next turn and never shows 60', () => {
    const { button, rerender, tick } = setup({ sent: true });
    const seen = new Set<string>();
    tick(0);
    for (let i = 0; i < 62; i++) {
      seen.add(button().textContent ?? '');
      tick(1_000);
    }
    expect(seen.has('发送验证码 60s')).toBe(false);
    expect(seen.has('发送验证码 59s')).toBe(true);
    rerender({ sent: null });
    rerender({ sent: true });
    expect(button().textContent).toBe('发送验证码 59s');
  });

  it('a failed request ends without a countdown; leaving the page stops the timer', () => {
    const { button, rerender, view } = setup();
    rerender({ sent: null });
    rerender({ sent: false });
    expect(button().textContent).toBe('发送验证码');
    rerender({ sent: true });
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
