import type { FastifyInstance } from 'fastify';
import { ok, ApiFailure } from '../envelope';
import { field, requireUser, type ServerContext } from '../context';

export function userRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/v1/user/login', async (req) => {
    const phone = field(req, 'phone');
    const password = field(req, 'password');
    const user = phone ? ctx.store.userByPhone(phone) : undefined;
    if (!user) throw new ApiFailure(20004, '用户不存在');
    if (user.password !== password) throw new ApiFailure(20002, '账号或密码错误');
    return ok(ctx.store.issueToken(user.userId));
  });

  app.post('/v1/user/userInfo', async (req) => {
    const u = requireUser(ctx, req);
    return ok({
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
    });
  });
}
