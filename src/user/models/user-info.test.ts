// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UserInfo } from './user-info';

/**
 * The keys stand in the model's field order, which the first test relies on.
 */
const FULL = {
  userId: '10001',
  realName: '林晓',
  onlineName: '小林',
  rewardPoints: 120,
  phone: '13800138000',
  icon: null,
  email: 'a@b.c',
  birthday: 705628800000,
  mydesc: null,
  cityId: '330106',
  sex: 1,
};

describe('UserInfo', () => {
  it('reads and writes the eleven keys in order, nulls included', () => {
    const u = UserInfo.fromJson(FULL);
    // Comparing arrays of keys checks their order too, which comparing the objects would not.
    expect(Object.keys(UserInfo.toJson(u))).toEqual(Object.keys(FULL));
    // Only the two required fields are given, so absent ones must come back as explicit nulls.
    expect(UserInfo.toJson(UserInfo.fromJson({ userId: 'a', phone: 'b' }))).toMatchObject({
      email: null,
      sex: null,
    });
    expect(UserInfo.equals(u, UserInfo.fromJson({ ...FULL }))).toBe(true);
  });

  // Each object row spoils one field of FULL, so that field alone causes the refusal.
  it.each([
    ['missing phone', { ...FULL, phone: undefined }],
    ['null user id', { ...FULL, userId: null }],
    ['text points', { ...FULL, rewardPoints: '120' }],
    ['fractional sex', { ...FULL, sex: 1.5 }],
    ['not an object', [FULL]],
  ])('refuses %s', (_name, json) => {
    expect(() => UserInfo.fromJson(json)).toThrow();
  });
});
