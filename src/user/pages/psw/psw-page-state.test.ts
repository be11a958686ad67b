// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ServerException } from '@/base/services/http/errors';
import { SmsType } from '../../models/user-info';
import type { UserService } from '../../services/user-service';
import { PswPageType } from '../../routes';
import { PswPageState } from './psw-page-state';
import { pswFieldErrors } from './psw-page';

/**
 * Builds the state object with just the service methods a test needs. The cast hides the gaps from
 * the compiler, so a call to a method that wasn't given throws a TypeError. The default `signIn`
 * is created anew for each call, so recorded calls don't leak between tests.
 */
function setup(users: Partial<UserService>, signIn = vi.fn(async () => undefined)) {
  return { page: new PswPageState(users as UserService, signIn), signIn };
}

describe('password page state', () => {
  // Changing a password asks for the same kind of code as resetting one; registration alone has
  // its own type.
  it.each([
    [PswPageType.signUp, SmsType.register],
    [PswPageType.reset, SmsType.reset],
    [PswPageType.change, SmsType.reset],
  ])('%s asks for a code of type %i and shows the countdown state', async (type, sms) => {
    const sendSmsCode = vi.fn(async () => undefined);
    const { page } = setup({ sendSmsCode });
    // The promise is kept instead of awaited, because null exists only while the request runs.
    // `sendSmsCode` sets it before its first await, so it can be read right after the call.
    const done = page.sendSmsCode(type, '13800138000');
    expect(page.state.smsCodeSent).toBeNull();
    await done;
    expect(sendSmsCode).toHaveBeenCalledWith('13800138000', sms);
    expect(page.state.smsCodeSent).toBe(true);
  });

  it('a refused code request stores the server text and ends without a countdown', async () => {
    // The exception carries a code and no message, so the expected text must come from the mapping
    // of 20005.
    const { page } = setup({ sendSmsCode: vi.fn(async () => Promise.reject(new ServerException(20005))) });
    await page.sendSmsCode(PswPageType.signUp, '13800138000');
    expect(page.state).toMatchObject({ smsCodeSent: false, error: { message: '用户已存在' } });
  });

  it('registers, signs in with the new password and completes', async () => {
    const calls: string[] = [];
    // Both stubs write to one list to fix the order: the account has to exist before the login
    // with its password. The comma expression records the call and then yields the token 'tok'.
    const { page, signIn } = setup({
      registerUser: vi.fn(async () => void calls.push('register')),
      login: vi.fn(async (phone: string, pw: string) => (calls.push(`login ${phone} ${pw}`), 'tok')),
    });
    const done = page.register('13800138000', 'secret1', '246810');
    // Null marks the running submission, seen here before any of the stubbed promises has settled.
    expect(page.state.complete).toBeNull();
    await done;
    expect(calls).toEqual(['register', 'login 13800138000 secret1']);
    expect(signIn).toHaveBeenCalledWith('tok');
    expect(page.state.complete).toBe(true);
  });

  it('a refused change keeps the page with the text; a failure of another kind shows nothing', async () => {
    // `login` isn't stubbed: had the submission gone on after the refusal, a TypeError would have
    // followed and `error` would have stayed null.
    const { page } = setup({
      changePswWithSmsCode: vi.fn(async () => Promise.reject(new ServerException(10001, '验证码错误'))),
    });
    await page.changePassword('13800138000', 'secret1', '000000');
    expect(page.state).toMatchObject({ complete: false, error: { message: '验证码错误' } });
    // Here the change and the login succeed and the sign-in fails with an error that isn't an HTTP
    // failure. The submission still ends with false, but no text is stored for the user.
    const other = setup(
      {
        changePswWithSmsCode: vi.fn(async () => undefined),
        login: vi.fn(async () => 'tok'),
      },
      vi.fn(async () => Promise.reject(new TypeError('bad record'))),
    );
    await other.page.changePassword('13800138000', 'secret1', '246810');
    expect(other.page.state).toMatchObject({ complete: false, error: null });
  });
});

describe('password form checks', () => {
  // A valid form as the base. Each case below overrides what it needs and checks the message of
  // one field, so the blanks show that length is measured after trimming: six of them count as 0.
  const ok = { phone: '13800138000', code: '246810', password: 'secret', confirm: 'secret' };
  it.each([
    ['five characters', { password: 'abcde', confirm: 'abcde' }, 'password', '密码长度最低为6位'],
    ['six blanks', { password: '      ', confirm: '      ' }, 'password', '密码长度最低为6位'],
    ['a different confirmation', { confirm: 'secreT' }, 'confirm', '两次输入的密码不一致'],
    ['an empty code', { code: ' ' }, 'code', '请输入验证码'],
    ['a short phone', { phone: '1380013800' }, 'phone', '请输入11位手机号码'],
  ])('refuses %s', (_n, patch, key, text) => {
    expect(pswFieldErrors({ ...ok, ...patch })[key as keyof typeof ok]).toBe(text);
  });

  // ' secret ' and 'secret  ' both trim to the same six characters, which satisfies the minimum
  // length and the comparison.
  it('accepts surrounding blanks', () => {
    expect(pswFieldErrors({ ...ok, password: ' secret ', confirm: 'secret  ' })).toEqual({
      phone: null,
      code: null,
      password: null,
      confirm: null,
    });
  });
});
