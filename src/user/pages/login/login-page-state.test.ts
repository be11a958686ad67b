// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { RequestError } from '@/base/services/http/errors';
import type { UserService } from '../../services/user-service';
import { LoginFailure, LoginPageState, LoginType } from './login-page-state';

/**
 * Only the service methods a test needs are faked. The service is passed as a function returning a
 * promise, so a test can also make the loading itself fail.
 */
function setup(users: Partial<UserService>, signIn = vi.fn(async () => undefined)) {
  return { state: new LoginPageState(() => Promise.resolve(users as UserService), signIn), signIn };
}

describe('LoginPageState', () => {
  it('signs in by password or by code according to the type', async () => {
    const users = { login: vi.fn(async () => 't1'), loginWithSms: vi.fn(async () => 't2') };
    const { state, signIn } = setup(users);
    // Records logon on each store change: null while the request runs, then true.
    const seen: (boolean | null)[] = [];
    state.store.subscribe((s) => seen.push(s.logon));
    await state.login('138', 'pw', '');
    expect(signIn).toHaveBeenLastCalledWith('t1');
    expect(seen).toEqual([null, true]);
    state.toggleLoginType();
    expect(state.state.loginType).toBe(LoginType.smsCode);
    // After the toggle the third argument counts, and the empty password plays no part.
    await state.login('138', '', '123456');
    expect(users.loginWithSms).toHaveBeenCalledWith('138', '123456');
    expect(signIn).toHaveBeenLastCalledWith('t2');
  });

  // A RequestError passes its own message on, a null message is replaced by a fallback text, and
  // any other error type is reported as a network problem.
  it.each([
    [new RequestError('badResponse', '账号或密码错误'), new LoginFailure('账号或密码错误')],
    // Without a message the toast still says something.
    [new RequestError('unknown', null), new LoginFailure('未知错误')],
    [new TypeError('Failed to fetch'), new LoginFailure('网络异常')],
  ])('a failed sign-in ends with logon false and error %#', async (failure, error) => {
    const { state } = setup({
      login: vi.fn(async () => {
        throw failure;
      }),
    });
    // The await would throw if login rejected, so this also checks that failures end up in the
    // state only.
    await state.login('1', 'p', '');
    expect(state.state.logon).toBe(false);
    expect(state.state.error).toEqual(error);
  });

  // Here the loader rejects before any service exists, and the state must still leave its waiting
  // phase.
  it('ends the wait when the sign-in code cannot be fetched, without signing in', async () => {
    const signIn = vi.fn(async () => undefined);
    const state = new LoginPageState(() => Promise.reject(new Error('chunk fetch failed')), signIn);
    await state.login('138', 'pw', '');
    expect(state.state).toMatchObject({ logon: false, error: new LoginFailure('网络异常') });
    expect(signIn).not.toHaveBeenCalled();
  });

  // Three outcomes: success sets the flag, a RequestError resets it and is stored as the error,
  // and any other error resets it but is also thrown to the caller.
  it('marks a code as sent, or resets the flag after a failure', async () => {
    const ok = setup({ sendSmsCode: vi.fn(async () => undefined) });
    await ok.state.sendSms('138');
    expect(ok.state.state.smsCodeSent).toBe(true);
    const bad = setup({
      sendSmsCode: vi.fn(async () => {
        throw new RequestError('connectionError', '连接错误');
      }),
    });
    await bad.state.sendSms('138');
    expect(bad.state.state).toMatchObject({ smsCodeSent: false, error: new LoginFailure('连接错误') });
    const odd = setup({
      sendSmsCode: vi.fn(async () => {
        throw new Error('bug');
      }),
    });
    await expect(odd.state.sendSms('138')).rejects.toThrow('bug');
    expect(odd.state.state.smsCodeSent).toBe(false);
  });

  // The login promise stays open until answer is called, which keeps the first attempt running
  // while the second one arrives.
  it('runs one sign-in and one code request for a double tap', async () => {
    let answer: (token: string) => void = () => undefined;
    const users = {
      login: vi.fn(() => new Promise<string>((resolve) => (answer = resolve))),
      sendSmsCode: vi.fn(async () => undefined),
    };
    const { state, signIn } = setup(users);
    const first = state.login('138', 'pw', '');
    const second = state.login('138', 'pw', '');
    // The second call has to finish while the first is still pending; if it waited for the same
    // answer, the test would hang here.
    await second;
    // The service arrives through a promise, so login may not have been called yet. Waiting also
    // ensures that answer holds the real resolve function before it is used.
    await vi.waitFor(() => expect(users.login).toHaveBeenCalledTimes(1));
    answer('t1');
    await first;
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(state.state.logon).toBe(true);
    // Both calls start before either finishes, so the second must be turned away by the one in
    // progress.
    await Promise.all([state.sendSms('138'), state.sendSms('138')]);
    expect(users.sendSmsCode).toHaveBeenCalledTimes(1);
  });
});
