/*
 * Answers the phone account calls: signing in, registering, changing a password, reading and
 * editing the profile, and tying a push device to a user. Handlers read form fields, throw
 * ApiFailure to refuse, and keep their state in ctx.store. A code must first be requested, which
 * puts it in smsCodes; sign-in by code, registration and password change check it with checkCode
 * and delete it once their other checks pass. Signing in returns a token, from which requireUser
 * later finds the user.
 */
import type { FastifyInstance } from 'fastify';
import { ok, ApiFailure } from '../envelope';
import { field, requireUser, type ServerContext } from '../context';
import type { UserRecord } from '../store';

/** The SMS code every request "sends"; the stand-in prints it at start. */
export const TEST_SMS_CODE = '246810';

/**
 * Type 1 needs a phone without an account, 2 and 3 need one with an account, and 5 is accepted
 * either way.
 */
const SMS_TYPES = new Set(['1', '2', '3', '5']);

/**
 * Copies named fields, so the record's password stays out of the answer; a new profile field has
 * to be added here to be sent.
 */
function userJson(u: UserRecord) {
  return {
    userId: u.userId,
    realName: u.realName,
    onlineName: u.onlineName,
    rewardPoints: u.rewardPoints,
    phone: u.phone,
    icon: u.icon,
    email: u.email,
    birthday: u.birthday,
    mydesc: u.mydesc,
    cityId: u.cityId,
    sex: u.sex,
  };
}

function checkCode(ctx: ServerContext, phone: string | undefined, code: string | undefined): void {
  const sent = phone ? ctx.store.smsCodes.get(phone) : undefined;
  // Without the !sent test, a phone with no code and a request with no code would compare
  // undefined with undefined and pass. The entry stays in place, so callers delete it themselves.
  if (!sent || sent !== code) throw new ApiFailure(10001, '验证码错误');
}

export function userRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/v1/user/login', async (req) => {
    const phone = field(req, 'phone');
    const password = field(req, 'password');
    const user = phone ? ctx.store.userByPhone(phone) : undefined;
    if (!user) throw new ApiFailure(20004, '用户不存在');
    if (user.password !== password) throw new ApiFailure(20002, '账号或密码错误');
    return ok(ctx.store.issueToken(user.userId));
  });

  app.post('/v1/user/phone/verificate', async (req) => {
    const phone = field(req, 'phone');
    const type = field(req, 'type');
    if (!phone || !/^1\d{10}$/.test(phone)) throw new ApiFailure(10001, '手机号格式错误');
    if (!type || !SMS_TYPES.has(type) || field(req, 'roleId') !== '835505')
      throw new ApiFailure(10001, '参数不合法');
    const exists = ctx.store.userByPhone(phone) !== undefined;
    if (type === '1' && exists) throw new ApiFailure(20005, '用户已存在');
    if ((type === '2' || type === '3') && !exists) throw new ApiFailure(20004, '用户不存在');
    ctx.store.smsCodes.set(phone, TEST_SMS_CODE);
    return ok();
  });

  app.post('/v1/user/verificate/login', async (req) => {
    const phone = field(req, 'phone');
    checkCode(ctx, phone, field(req, 'verificate'));
    // The ! holds because checkCode has already refused a missing or empty phone.
    const user = ctx.store.userByPhone(phone!);
    if (!user) throw new ApiFailure(20004, '用户不存在');
    ctx.store.smsCodes.delete(phone!);
    return ok(ctx.store.issueToken(user.userId));
  });

  app.post('/v1/user/register', async (req) => {
    const phone = field(req, 'phone');
    const password = field(req, 'password');
    checkCode(ctx, phone, field(req, 'phoneVerificationCode'));
    if (!password) throw new ApiFailure(10002, '参数为空');
    if (ctx.store.userByPhone(phone!)) throw new ApiFailure(20005, '用户已存在');
    ctx.store.smsCodes.delete(phone!);
    // Relies on ids running from 10001 without gaps: with the two seeded users stored, the next is
    // 10000 + 2 + 1 = 10003.
    const userId = String(10000 + ctx.store.users.size + 1);
    ctx.store.addUser({ userId, phone: phone!, password });
    return ok();
  });

  app.post('/v1/user/verificate/password/change', async (req) => {
    const phone = field(req, 'phone');
    const password = field(req, 'password');
    checkCode(ctx, phone, field(req, 'verificateCode'));
    const user = ctx.store.userByPhone(phone!);
    if (!user) throw new ApiFailure(20004, '用户不存在');
    if (!password) throw new ApiFailure(10002, '参数为空');
    ctx.store.smsCodes.delete(phone!);
    user.password = password;
    ctx.store.revokeTokensOf(user.userId);
    return ok();
  });

  app.post('/v1/user/userInfo', async (req) => ok(userJson(requireUser(ctx, req))));

  app.post('/v1/user/userInfo/upd', async (req) => {
    const u = requireUser(ctx, req);
    // undefined means the field was not sent, so the old value stays.
    const text = (k: string) => field(req, k);
    if (text('onlineName') !== undefined) u.onlineName = text('onlineName')!;
    if (text('realName') !== undefined) u.realName = text('realName')!;
    if (text('email') !== undefined) u.email = text('email')!;
    if (text('mydesc') !== undefined) u.mydesc = text('mydesc')!;
    if (text('cityId') !== undefined) u.cityId = text('cityId')!;
    if (text('sex') !== undefined) u.sex = Number(text('sex'));
    if (text('birthday') !== undefined) u.birthday = Number(text('birthday'));
    return ok();
  });

  app.post('/v1/user/device/register', async (req) => {
    const id = field(req, 'id');
    if (!id || !field(req, 'platform')) throw new ApiFailure(10004, '参数不完整');
    const deviceId = `dev-${id}`;
    // Registering the same id again replaces the entry and clears userId, so /v1/user/user/reg has
    // to follow once more.
    ctx.store.pushDevices.set(deviceId, { registerId: field(req, 'registerId') ?? null, userId: null });
    return ok(deviceId);
  });

  app.post('/v1/user/user/reg', async (req) => {
    const u = requireUser(ctx, req);
    // Expects the prefixed id that device/register returned, such as dev-abc for id abc.
    const device = ctx.store.pushDevices.get(field(req, 'deviceId') ?? '');
    if (!device) throw new ApiFailure(50001, '设备未注册');
    device.userId = u.userId;
    return ok();
  });

  app.post('/android/app/newest/get', async () => ok(ctx.store.newestApp.android));
  app.post('/ios/app/newest/get', async () => ok(ctx.store.newestApp.ios));
}
