import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ServerException } from '@/base/services/http/errors';
import { SmsType } from '../../models/user-info';
import type { UserService } from '../../services/user-service';
import { ChangePhoneViewModel, isPhoneNumber } from './change-phone-view-model';
import { TimerButton } from './change-phone-page';

describe('mainland mobile numbers', () => {
  it.each([
    ['13800138000', true],
    ['14512345678', true],
    ['15412345678', false],
    ['16612345678', true],
    ['17912345678', false],
    ['1380013800', false],
    ['138001380001', false],
  ])('%s is one: %s', (text, ok) => expect(isPhoneNumber(text)).toBe(ok));
});

function vm(users: Partial<UserService>) {
  const calls: string[] = [];
  const model = new ChangePhoneViewModel({
    users: users as UserService,
    signOut: () => calls.push('signOut'),
    go: (l) => calls.push(`go ${l}`),
    showLoading: () => calls.push('loading'),
    dismissLoading: () => calls.push('dismiss'),
  });
  return { model, calls };
}

describe('phone change form', () => {
  it.each([
    [{ phone: '', password: '', code: '' }, '请输入正确的手机号'],
    [{ phone: '13800138001', password: '12345', code: '' }, '密码长度应为6位及以上'],
    [{ phone: '13800138001', password: '123456', code: '' }, '短信验证码不能位空'],
  ])('checks %o before any request: %s', async (form, text) => {
    const changePhone = vi.fn();
    const { model } = vm({ changePhone });
    Object.assign(model, form);
    await expect(model.changePhone()).rejects.toThrow(text);
    expect(changePhone).not.toHaveBeenCalled();
  });

  it('a change signs out fully before the login page', async () => {
    const { model, calls } = vm({ changePhone: vi.fn(async () => void calls.push('change')) });
    Object.assign(model, { phone: '13800138001', password: '123456', code: '246810' });
    await model.changePhone();
    expect(calls).toEqual(['loading', 'change', 'dismiss', 'signOut', 'go /login']);
  });

  it('a refused change closes the overlay, stays signed in and passes the server text on', async () => {
    const { model, calls } = vm({
      changePhone: vi.fn(async () => Promise.reject(new ServerException(30001, '密码错误'))),
    });
    Object.assign(model, { phone: '13800138001', password: '123456', code: '246810' });
    await expect(model.changePhone()).rejects.toThrow('密码错误');
    expect(calls).toEqual(['loading', 'dismiss']);
  });

  it('requests the code as a phone change', async () => {
    const sendSmsCode = vi.fn(async () => undefined);
    const { model } = vm({ sendSmsCode });
    model.phone = '13800138001';
    await model.sendVerification();
    expect(sendSmsCode).toHaveBeenCalledWith('13800138001', SmsType.resetPhone);
  });
});

describe('send button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down only after a sent code, and is usable again 60 seconds later', async () => {
    render(<TimerButton enabled onSend={async () => undefined} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })));
    expect(screen.getByRole('button').textContent).toBe('59');
    await act(async () => vi.advanceTimersByTime(59_000));
    expect(screen.getByRole('button').textContent).toBe('0');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '发送' })).toBeTruthy();
  });

  it('a refused request starts no countdown', async () => {
    render(<TimerButton enabled onSend={async () => Promise.reject(new Error('x'))} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })));
    const button = screen.getByRole('button', { name: '发送' }) as HTMLButtonElement;
    expect(button.disabled).toBe(false);
  });

  it('becoming enabled again during a countdown ends it', async () => {
    const { rerender } = render(<TimerButton enabled onSend={async () => undefined} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发送' })));
    rerender(<TimerButton enabled={false} onSend={async () => undefined} />);
    rerender(<TimerButton enabled onSend={async () => undefined} />);
    expect((screen.getByRole('button', { name: '发送' }) as HTMLButtonElement).disabled).toBe(false);
  });
});
