/*
 * Answers the signed-in user's shop-order counters from a map in the store, which starts with
 * figures for a single user.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { requireUser, type ServerContext } from '../context';
import type { Store } from '../store';

export interface OrderCounts {
  unPay: number;
  unDelivery: number;
  delivery: number;
  finish: number;
  postSale: number;
}

/** The shop-order counters by user id; tests change them to watch the user tab follow. */
export function orderCountsOf(store: Store): Map<string, OrderCounts> {
  return store.slice(
    'orderCounts',
    () => new Map([['10001', { unPay: 3, unDelivery: 0, delivery: 120, finish: 7, postSale: 1 }]]),
  );
}

export function mallCountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/v2/mall/order/status/count', async (req) => {
    const u = requireUser(ctx, req);
    // A user without an entry gets five zeros, so the reply has the same shape for everybody and
    // the client needs no special case.
    return ok(
      orderCountsOf(ctx.store).get(u.userId) ?? {
        unPay: 0,
        unDelivery: 0,
        delivery: 0,
        finish: 0,
        postSale: 0,
      },
    );
  });
}
