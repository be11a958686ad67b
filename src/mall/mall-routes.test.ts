/*
 * Checks the shop's locations in both directions, then against the app's whole route tree. The
 * first cases write typed values into a location, the next read faulty or sparse locations back,
 * and the last ask a real router which route a path lands on.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from '@tanstack/react-router';
import { fullRouteTree } from '@/app/app-router';
import { RouteParamError } from '@/base/router/define-route';
import {
  AddressEditPageRoute,
  AddressListPageRoute,
  InvoiceTitleListPageRoute,
  OrdersPageRoute,
  ProductDetailsPageRoute,
  RefundPageRoute,
} from './mall-routes';

describe('the shop routes', () => {
  // Amounts go in as fen and come out as yuan with at least one decimal: 9900 becomes "99.0" and
  // 9950 becomes "99.5". A value left out drops its key, so `{}` gives a bare "/addresses".
  it.each([
    [ProductDetailsPageRoute.location({ productId: 6, skuId: 12 }), '/product/6?sku-id=12'],
    [
      RefundPageRoute.location({
        maxReturnPrice: 9900,
        actualPayAmount: 9950,
        maxReturnNumber: 2,
        type: 'refund-only',
        orderId: 'A1',
        subOrderId: 'B2',
      }),
      '/orders/refund?max-return-price=99.0&actual-pay-amount=99.5&max-return-number=2&type=refund-only&order-id=A1&sub-order-id=B2',
    ],
    [AddressListPageRoute.location({ shouldPop: true }), '/addresses?should-pop=true'],
    [AddressListPageRoute.location({}), '/addresses'],
    [AddressEditPageRoute.location({}), '/address/edit'],
    [OrdersPageRoute.location({ index: 2 }), '/orders/2'],
  ])('writes %s', (location, expected) => {
    expect(location).toBe(expected);
  });

  it.each([
    ['/invoice/titles?choose2-pop=yes', InvoiceTitleListPageRoute, 'Cannot convert "yes" into a bool.'],
    ['/orders/refund?type=refund', RefundPageRoute, 'No MaintainType for "refund"'],
    ['/orders/refund?max-return-price=abc', RefundPageRoute, 'is not a decimal'],
    ['/product/six', ProductDetailsPageRoute, 'is not a decimal integer'],
  ] as const)('cannot read %s back', (location, route, message) => {
    // Read twice because one assertion checks the error's class and the other its text.
    expect(() => route.readLocation(location)).toThrow(RouteParamError);
    expect(() => route.readLocation(location)).toThrow(message);
  });

  it('reads an absent query value as absent', () => {
    expect(InvoiceTitleListPageRoute.readLocation('/invoice/titles')).toEqual({ choose2Pop: null });
  });

  // "/orders/create" also fits the pattern "/orders/$index", so these cases guard the fixed pages
  // against being taken for a tab.
  it.each([
    ['/orders/create', '/orders/create'],
    ['/orders/refund', '/orders/refund'],
    ['/orders/payment', '/orders/payment'],
    ['/orders/3', '/orders/$index'],
    ['/mall/cart', '/mall/cart'],
    ['/user/coupons/skuList/15', '/user/coupons/skuList/$id'],
  ])('the router opens %s on its own page', async (location, routeId) => {
    const router = createRouter({ routeTree: await fullRouteTree(), history: createMemoryHistory() });
    const matches = router.matchRoutes(location, {});
    // The last match is the deepest route; those before it are its parents.
    expect(matches.at(-1)?.routeId).toBe(routeId);
  });
});
