// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { SEED_ACCOUNT } from '../seed';
import { TEST_SMS_CODE } from './user';
import { postForm } from '../testing/inject';

/**
 * postForm sends each call as a form post to the given app; the tests compare the code and data of
 * the envelope it answers with.
 */
const post = postForm;

describe('stand-in user routes', () => {
  it('signs in by password and answers the user record for its token only', async () => {
    const { app } = await buildServer({ staticDir: null });
    // The phone is known, so the login route gets past its 20004 check and fails on the password.
    expect((await post(app, '/v1/user/login', { phone: SEED_ACCOUNT.phone, password: 'wrong' })).code).toBe(
      20002,
    );
    const login = await post(app, '/v1/user/login', { ...SEED_ACCOUNT });
    expect(login.code).toBe(1);
    // The login answer's data is the bare token string, not an object holding one.
    const info = await post(app, '/v1/user/userInfo', { userToken: login.data as string });
    expect(info).toMatchObject({ code: 1, data: { phone: SEED_ACCOUNT.phone, userId: '10001' } });
    expect((await post(app, '/v1/user/userInfo', { userToken: 'forged' })).code).toBe(20001);
    expect((await post(app, '/v1/user/userInfo', {})).code).toBe(20001);
  });

  it('signs in by SMS code only with the code that was sent, once', async () => {
    const { app } = await buildServer({ staticDir: null });
    const phone = SEED_ACCOUNT.phone;
    // No code has been requested for this phone yet, so even the right value is refused.
    expect((await post(app, '/v1/user/verificate/login', { phone, verificate: TEST_SMS_CODE })).code).toBe(
      10001,
    );
    expect((await post(app, '/v1/user/phone/verificate', { phone, type: '2', roleId: '835505' })).code).toBe(
      1,
    );
    // A wrong guess leaves the stored code in place, which is why the next call can still succeed.
    expect((await post(app, '/v1/user/verificate/login', { phone, verificate: '000000' })).code).toBe(10001);
    expect((await post(app, '/v1/user/verificate/login', { phone, verificate: TEST_SMS_CODE })).code).toBe(1);
    // The successful sign-in deleted the code, so repeating the same request fails.
    expect((await post(app, '/v1/user/verificate/login', { phone, verificate: TEST_SMS_CODE })).code).toBe(
      10001,
    );
  });

  it('registers a new phone and refuses a known one', async () => {
    const { app } = await buildServer({ staticDir: null });
    expect(
      (
        await post(app, '/v1/user/phone/verificate', {
          phone: SEED_ACCOUNT.phone,
          type: '1',
          roleId: '835505',
        })
      ).code,
    ).toBe(20005);
    // Has to fit the route's pattern, a 1 followed by ten digits, and belong to no seeded account.
    const phone = '13700137000';
    await post(app, '/v1/user/phone/verificate', { phone, type: '1', roleId: '835505' });
    expect(
      (await post(app, '/v1/user/register', { phone, password: 'p1', phoneVerificationCode: TEST_SMS_CODE }))
        .code,
    ).toBe(1);
    // Registering returns no token, so a password sign-in shows that the account was stored.
    expect((await post(app, '/v1/user/login', { phone, password: 'p1' })).code).toBe(1);
  });
});
