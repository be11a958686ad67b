/*
 * Serves the shop's goods, banners, coupons and pictures from the state that shopOf keeps in the
 * store. The picture route sits on the app itself and asks for no login; the POST routes live in a
 * registered scope with body logging, and each checks the user first. Coupons reach a user in two
 * ways, by claiming from a batch or by exchanging a card, and both end in giveCoupon, which leaves
 * the limits to its callers.
 */
import type { FastifyInstance } from 'fastify';
import { ApiFailure, ok } from '../envelope';
import { requireUser, type ServerContext } from '../context';
import { shopPicture } from '../shop/pictures';
import { shopOf } from '../shop/state';
import { standInTime } from './after-sales';
import { bodyOf, couponOf, intField, logBodies, textField, userCouponOf } from '../shop/wire';

/**
 * The third argument carries the specific text: NOT_FOUND('商品') yields 商品不存在 beside the general
 * message.
 */
const NOT_FOUND = (what: string) => new ApiFailure(50001, '无数据返回', `${what}不存在`);

/** The catalogue, the banners, the coupon batches and coupon cards, and the pictures of the shop. */
export function shopMallRoutes(app: FastifyInstance, ctx: ServerContext, logRequests = false): void {
  const shop = () => shopOf(ctx.store);

  app.get<{ Params: { name: string } }>('/shop/img/:name', async (req, reply) => {
    const s = shop();
    const captions: Record<string, string> = Object.fromEntries(
      s.banners.map((b) => [`banner-${b.bannerId}`, b.bannerName]),
    );
    for (const spu of s.spus) {
      // Takes the letters before the first hyphen of the image name, so "/shop/img/lamp-1.svg"
      // gives "lamp". When several products share a shape, the last one's name becomes the
      // caption.
      const shape = /\/shop\/img\/([a-z]+)-/.exec(spu.image)?.[1];
      if (shape && spu.name) captions[shape] = spu.name;
    }
    const svg = shopPicture(req.params.name, captions);
    if (svg === null) return reply.code(404).send();
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });

  // Fastify confines what is added to a registered scope, so the logging set up inside does not
  // reach the picture route above.
  void app.register(async (scope) => {
    logBodies(scope, ctx.store, logRequests);

    scope.post('/v2/mall/goods/spu/saleList', async (req) => {
      requireUser(ctx, req);
      return ok(shop().spus);
    });

    scope.post('/v2/mall/goods/spu/id', async (req) => {
      requireUser(ctx, req);
      const id = intField(req, 'spuId');
      const spu = shop().spus.find((p) => p.spuId === id);
      if (!spu) throw NOT_FOUND('商品');
      return ok(spu);
    });

    scope.post('/v2/mall/goods/sku/list', async (req) => {
      requireUser(ctx, req);
      const id = intField(req, 'spuId');
      // An unknown product gives an empty list here, not the not-found refusal of the single
      // lookups.
      return ok(shop().skus.filter((s) => s.spuId === id));
    });

    scope.post('/v2/mall/goods/sku/id', async (req) => {
      requireUser(ctx, req);
      const id = intField(req, 'skuId');
      const sku = shop().skus.find((s) => s.skuId === id);
      if (!sku) throw NOT_FOUND('商品规格');
      return ok(sku);
    });

    scope.post('/v2/mall/goods/spec/list', async (req) => {
      requireUser(ctx, req);
      const raw = bodyOf(req).specIdList;
      // A lone id may arrive as a plain value instead of an array. Ids that are unknown or not
      // numeric are dropped further down, not refused.
      const ids = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
      const specs = shop().specs;
      return ok(
        ids
          .map((id) => Number(id))
          .filter((id) => specs[id] !== undefined)
          .map((id) => ({ goodsSpecParamId: id, specName: specs[id] })),
      );
    });

    scope.post('/v2/mall/banner/list', async (req) => {
      requireUser(ctx, req);
      return ok(shop().banners);
    });

    scope.post('/v2/mall/coupon/batch/list', async (req) => {
      requireUser(ctx, req);
      return ok(
        shop()
          .batches.filter((b) => b.valid)
          .map(couponOf),
      );
    });

    scope.post('/v2/mall/coupon/batch/receive', async (req) => {
      const u = requireUser(ctx, req);
      const id = intField(req, 'couponBatchId');
      const s = shop();
      const b = s.batches.find((x) => x.couponBatchId === id);
      if (!b) throw NOT_FOUND('优惠券');
      // Counts the user's coupons of this batch whatever their status, so a used one still counts:
      // with a receiveCount of 1 the second claim is refused.
      const mine = s.userCoupons.filter((c) => c.userId === u.userId && c.couponBatchId === id).length;
      if (mine >= b.couponRuleContent.receiveCount)
        throw new ApiFailure(30001, '服务器逻辑错误', '已领取过该优惠券');
      // Nothing is awaited between this test and the increment, so two simultaneous requests
      // cannot both take the last coupon.
      if (b.assignCount >= b.totalCount) throw new ApiFailure(30001, '服务器逻辑错误', '优惠券已领完');
      b.assignCount += 1;
      giveCoupon(s, u.userId, id);
      return ok();
    });

    scope.post('/v2/mall/coupon/my/list', async (req) => {
      const u = requireUser(ctx, req);
      const status = intField(req, 'couponStatus');
      if (![1, 2, 3].includes(status)) throw new ApiFailure(10003, '参数类型错误', 'couponStatus');
      const s = shop();
      return ok(
        s.userCoupons
          .filter((c) => c.userId === u.userId && c.status === status)
          .map((c) => userCouponOf(s, c)),
      );
    });

    const card = (req: Parameters<typeof textField>[0]) => {
      const no = textField(req, 'exchangeCardNo');
      const pass = textField(req, 'exchangeCardPass');
      const found = shop().cards.find((c) => c.exchangeCardNo === no);
      // The same answer for a wrong number and a wrong pass code, so neither can be found by trying.
      if (!found || found.exchangeCardPass !== pass)
        throw new ApiFailure(30001, '服务器逻辑错误', '卡号或密码错误');
      // Tested only after the pass code matched, so just someone who knows the code learns that
      // the card has been used.
      if (found.used) throw new ApiFailure(30001, '服务器逻辑错误', '该卡已兑换');
      return found;
    };

    scope.post('/v2/mall/coupon/card/info', async (req) => {
      requireUser(ctx, req);
      const c = card(req);
      // The `!` relies on every card naming a batch that exists.
      return ok(couponOf(shop().batches.find((b) => b.couponBatchId === c.couponBatchId)!));
    });

    scope.post('/v2/mall/coupon/card/exchange', async (req) => {
      const u = requireUser(ctx, req);
      const c = card(req);
      // Marking the card is what prevents a second exchange. This way of getting a coupon leaves
      // the batch's assignCount and its per-user limit untouched.
      c.used = true;
      giveCoupon(shop(), u.userId, c.couponBatchId);
      return ok();
    });
  });
}

/**
 * Adds one fresh coupon without checking any limit; the batch must exist. Both times come from the
 * same `now`, and expireTime is in seconds: 86400 becomes 86,400,000 ms, so validity ends exactly
 * one day after receipt.
 */
function giveCoupon(s: ReturnType<typeof shopOf>, userId: string, couponBatchId: number): void {
  const b = s.batches.find((x) => x.couponBatchId === couponBatchId)!;
  const now = new Date();
  s.userCoupons.push({
    couponId: 600 + s.nextId++,
    couponBatchId,
    userId,
    status: 1,
    orderId: null,
    receivedTime: standInTime(now),
    validTime: standInTime(new Date(now.getTime() + b.couponRuleContent.expireTime * 1000)),
    usedTime: null,
  });
}
