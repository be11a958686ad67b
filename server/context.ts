import type { FastifyRequest } from 'fastify';
import { ApiFailure } from './envelope';
import type { Store, UserRecord } from './store';
import type { WsHub } from './ws/hub';

export interface ServerContext {
  readonly store: Store;
  /** The websocket hub and its simulated gateways; tests steer it (`ctx.hub.closeAll(code)`). */
  readonly hub: WsHub;
}

/** Form fields of a request; repeated keys become lists. */
export function fields(req: FastifyRequest): Record<string, string | string[] | undefined> {
  const body = req.body;
  if (body && typeof body === 'object') return body as Record<string, string | string[]>;
  return {};
}

export function field(req: FastifyRequest, name: string): string | undefined {
  const v = fields(req)[name];
  return Array.isArray(v) ? v[0] : v;
}

/** The token check of every call that carries "userToken"; 20001 is the expired-login code. */
export function requireUser(ctx: ServerContext, req: FastifyRequest): UserRecord {
  const token = field(req, 'userToken') ?? (req.headers['usertoken'] as string | undefined);
  const user = ctx.store.userOfToken(token);
  if (!user) throw new ApiFailure(20001, '登录失效');
  return user;
}
