import { describe, expect, it, vi } from 'vitest';
import { matchesPattern } from '@/base/widgets/dialogs';
import { ServerException } from '@/base/services/http/errors';
import { UserInfo } from '../../models/user-info';
import { deleteAccountFlow } from './delete-account';
import {
  EMAIL_PATTERN,
  REAL_NAME_PATTERN,
  birthdayText,
  maskPhone,
  NICKNAME_PATTERN,
  profileTexts,
} from './profile-logic';

describe('profile rows', () => {
  it('a user with only id and phone sees the placeholders and the masked phone', () => {
    const texts = profileTexts(UserInfo.create({ userId: '1', phone: '13800138000' }));
    expect(texts).toEqual({
      onlineName: '未填写',
      mydesc: '未填写',
      email: '未填写',
      realName: '未填写',
      sex: '未知',
      birthday: '未填写',
      phone: '138****8000',
    });
    // Values that are present but carry no information get placeholders too: an empty phone isn't
    // masked, 2 is neither of the two known sexes, and 0 is not read as a date in 1970.
    expect(profileTexts(UserInfo.create({ userId: '1', phone: '', sex: 2, birthday: 0 }))).toMatchObject({
      sex: '未知',
      birthday: '未填写',
      phone: '暂无',
    });
  });

  it('writes the birthday unpadded in local time', () => {
    // Month 4 is May. The date is built from local parts, so the expected text holds in any time
    // zone.
    expect(birthdayText(new Date(1990, 4, 3, 15).getTime())).toBe('1990 年 5 月 3 日');
    // A number too short to have a visible tail keeps its first three digits and the stars, with
    // nothing after them.
    expect(maskPhone('1380')).toBe('138****');
  });

  // The domain may hold an underscore and digits but a single dot, and a hyphen before the @ is
  // refused.
  it.each([
    ['a.b.c@example.com', true],
    ['li@mail_1.cn', true],
    ['li@mail.example.com', false],
    ['li-x@mail.com', false],
    ['li@', false],
  ])('e-mail %s accepted: %s', (text, ok) => expect(matchesPattern(text, EMAIL_PATTERN)).toBe(ok));

  it.each([
    ['-^[]', false],
    ['林', true],
    ['_', true],
  ])('legal name %s accepted: %s', (text, ok) => expect(matchesPattern(text, REAL_NAME_PATTERN)).toBe(ok));

  // Chinese characters, ASCII letters, digits and the underscore pass; a blank, punctuation, an
  // emoji and full-width letters don't.
  it.each([
    ['小林_Lin9', true],
    ['小林 Lin', false],
    ['Lin!', false],
    ['阿远😀', false],
    ['ｌｉｎ', false],
  ])('nickname %s accepted: %s', (text, ok) => expect(matchesPattern(text, NICKNAME_PATTERN)).toBe(ok));
});

describe('account deletion', () => {
  function deps(over: Partial<Parameters<typeof deleteAccountFlow>[0]> = {}) {
    const calls: string[] = [];
    return {
      calls,
      d: {
        deleteAccount: vi.fn(async (pw: string) => void calls.push(`delete ${pw}`)),
        signOut: () => calls.push('signOut'),
        go: (l: string) => calls.push(`go ${l}`),
        mounted: () => true,
        askPassword: async () => 'secret1',
        confirm: async () => true,
        success: (t: string) => calls.push(`success ${t}`),
        failure: (e: unknown) => calls.push(`failure ${String(e)}`),
        ...over,
      },
    };
  }

  it('signs out fully before the success notice and the login page', async () => {
    const { calls, d } = deps();
    await deleteAccountFlow(d);
    expect(calls).toEqual(['delete secret1', 'signOut', 'success 账号删除成功!', 'go /login']);
  });

  // Each case blocks one gate and leaves the others open, so an empty list shows that this gate
  // alone stops the flow.
  it.each([
    ['no password', { askPassword: async () => '' }],
    ['a cancelled confirmation', { confirm: async () => false }],
    ['a page already gone', { mounted: () => false }],
  ])('%s sends nothing', async (_n, over) => {
    const { calls, d } = deps(over);
    await deleteAccountFlow(d);
    expect(calls).toEqual([]);
  });

  // The exact list also proves what is absent: no sign-out and no navigation after the rejection.
  it('a wrong password shows the server text and keeps the user signed in', async () => {
    const { calls, d } = deps({
      deleteAccount: vi.fn(async () => Promise.reject(new ServerException(30001, '密码错误'))),
    });
    await deleteAccountFlow(d);
    expect(calls).toEqual(['failure 密码错误']);
  });
});
