/*
 * Serves the account requests of a signed-in user: upload tokens, the portrait link, account
 * deletion and a change of phone number. Each route first resolves the caller with requireUser and
 * then works on the data in ctx.store. Setting a portrait spans two routes: upToken files a fresh
 * key under a token in the upload grants, and userIcon/upload accepts a link only when the
 * uploaded files hold its key. Deletion and the phone change both ask for the password again and
 * end by revoking the user's tokens or removing the user.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { ApiFailure, ok } from '../envelope';
import { field, requireUser, type ServerContext } from '../context';
import type { Store } from '../store';
import { uploadsOf } from './upload';

const UPLOAD_SERVICES = new Set(['userCenter', 'asss']);

/** The public address under which the upload host serves stored files. */
export function realmOf(req: { protocol: string; headers: { host?: string } }): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/files`;
}

/**
 * An unknown user, an absent or empty password and a wrong one all end in the same 30001, so
 * callers need no check of their own.
 */
function checkPassword(store: Store, userId: string, password: string | undefined): void {
  const user = store.users.get(userId);
  if (!user || !password || user.password !== password) throw new ApiFailure(30001, '密码错误', '密码错误');
}

/** Portrait upload tokens, the portrait link, account deletion and the move to another phone number. */
export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/v1/user/upToken', async (req) => {
    const u = requireUser(ctx, req);
    const serviceId = field(req, 'serviceId') ?? '';
    if (!UPLOAD_SERVICES.has(serviceId)) throw new ApiFailure(10001, '参数不合法');
    const key = `${serviceId}-${u.userId}-${randomBytes(8).toString('hex')}`;
    const token = randomBytes(16).toString('hex');
    uploadsOf(ctx.store).grants.set(token, key);
    return ok({ key, token, realmName: realmOf(req) });
  });

  app.post('/v1/user/userIcon/upload', async (req) => {
    const u = requireUser(ctx, req);
    const url = field(req, 'url');
    const prefix = `${realmOf(req)}/`;
    // Only a file this host stored can become a portrait.
    const key = url?.startsWith(prefix) ? decodeURIComponent(url.slice(prefix.length)) : undefined;
    if (!key || !uploadsOf(ctx.store).files.has(key)) throw new ApiFailure(10001, '参数不合法');
    u.icon = url!;
    return ok();
  });

  app.post('/v1/user/account/self/del', async (req) => {
    const u = requireUser(ctx, req);
    checkPassword(ctx.store, u.userId, field(req, 'password'));
    ctx.store.revokeTokensOf(u.userId);
    ctx.store.users.delete(u.userId);
    return ok();
  });

  app.post('/v1/user/verificate/phone/change', async (req) => {
    const u = requireUser(ctx, req);
    const phone = field(req, 'phone');
    checkPassword(ctx.store, u.userId, field(req, 'password'));
    const sent = phone ? ctx.store.smsCodes.get(phone) : undefined;
    if (!sent || sent !== field(req, 'verificateCode'))
      throw new ApiFailure(10001, '验证码错误', '验证码错误');
    const other = ctx.store.userByPhone(phone!);
    // The caller's own current number passes; a number held by another account gives 20005. The
    // code is deleted only after this check, so a refusal here does not use it up.
    if (other && other.userId !== u.userId) throw new ApiFailure(20005, '用户已存在');
    ctx.store.smsCodes.delete(phone!);
    u.phone = phone!;
    // The account signs in again with its new number.
    ctx.store.revokeTokensOf(u.userId);
    return ok();
  });
}
