import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { requireUser, type ServerContext } from '../context';

export function groupRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/v1/user/group/inviting/list', async (req) => {
    const u = requireUser(ctx, req);
    return ok(ctx.store.invitations.get(u.userId) ?? []);
  });
}
