import type { FastifyInstance } from 'fastify';
import { ApiFailure, ok } from '../envelope';
import { field, type ServerContext } from '../context';
import { resetShop, shopOf } from '../shop/state';
import { requestLog } from '../shop/wire';
import { standInTime } from './after-sales';

/**
 * Test-only steering of the shop: the bodies the shop's calls brought (the token's value shown as
 * "TOKEN"), the shop data back to its seed, and an order's or a SKU's state set directly.
 */
export function shopTestControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /** The log since the last clear; clear=true empties it after reading. */
  app.post('/__test/shop/requests', async (req) => {
    const log = requestLog(ctx.store);
    const out = [...log];
    if (field(req, 'clear') === 'true') log.length = 0;
    return ok(out);
  });

  app.post('/__test/shop/reset', async () => {
    resetShop(ctx.store);
    requestLog(ctx.store).length = 0;
    return ok();
  });

  /** orderId; optional orderStatus, payStatus, deliveryStatus and createdSecondsAgo. */
  app.post('/__test/shop/order', async (req) => {
    const o = shopOf(ctx.store).orders.find((x) => x.orderId === field(req, 'orderId'));
    if (!o) throw new ApiFailure(50001, 'no such order');
    for (const k of ['orderStatus', 'payStatus', 'deliveryStatus'] as const) {
      const v = field(req, k);
      if (v !== undefined) o[k] = Number(v);
    }
    const ago = field(req, 'createdSecondsAgo');
    if (ago !== undefined) {
      o.createdMs = Date.now() - Number(ago) * 1000;
      o.orderCreateTime = standInTime(new Date(o.createdMs));
    }
    return ok();
  });

  /** count: as many more products (copies of the seeded ones under new ids), for the shop tab's bench. */
  app.post('/__test/shop/products', async (req) => {
    const s = shopOf(ctx.store);
    const count = Number(field(req, 'count') ?? '0');
    if (!Number.isInteger(count) || count < 0 || count > 5000) throw new ApiFailure(10003, 'count');
    const base = s.spus.filter((p) => p.saleable);
    for (let i = 0; i < count; i++) {
      const p = base[i % base.length];
      s.spus.push({ ...p, spuId: 100_000 + s.spus.length, name: `${p.name} ${i + 1}` });
    }
    return ok({ total: s.spus.length });
  });

  /** skuId; optional stock and saleable ("true"/"false"). */
  app.post('/__test/shop/sku', async (req) => {
    const sku = shopOf(ctx.store).skus.find((s) => String(s.skuId) === field(req, 'skuId'));
    if (!sku) throw new ApiFailure(50001, 'no such sku');
    const stock = field(req, 'stock');
    if (stock !== undefined) sku.stock = Number(stock);
    const saleable = field(req, 'saleable');
    if (saleable !== undefined) sku.saleable = saleable === 'true';
    return ok();
  });
}
