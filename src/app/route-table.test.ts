import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from '@tanstack/react-router';
import type { DefinedRoute } from '@/base/router/define-route';
import { FeedbackPageRoute, WebViewPageRoute } from '@/base/router/base-routes';
import { DEVICE_ROUTE_TABLE } from '@/device/routes/device-route-tree';
import { deviceRouteQueryOf, GroupSelectNavigationAction } from '@/device/routes/device-routes';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { MALL_ROUTES } from '@/mall/mall-routes';
import { ORVI_ROUTES } from '@/mall/orvi/orvi-routes';
import { PswPageType, USER_ROUTES } from '@/user/routes';
import { familyMainRoute } from '@/device/families/family-main-route';
import { FAMILIES } from '@/device/families/registry';
import { fullRouteTree } from './app-router';

const gateway = deviceRouteQueryOf(
  deviceIdentifier({
    id: 'G 1/2',
    model: 'qmx.root.v2',
    controlMode: 'ble',
    gatewayId: '网关&1',
    bleOwner: 'o?',
  }),
);

/** Values worth writing for a route: ones that need encoding, and every optional value left out. */
const VALUES: Readonly<Record<string, readonly unknown[]>> = {
  '/webview': [{ url: 'https://a.b/c?d=1&e=网', title: '帮助 中心' }, {}],
  '/feedback': [{ navigateToChangelog: true }, { navigateToChangelog: false }, {}],
  '/psw/:type': Object.values(PswPageType).map((type) => ({ type })),
  '/after-service/:id': [{ id: 'AS/1 2' }],
  '/orders/:index': [{ index: 0 }, { index: 3 }],
  '/product/:productId': [
    { productId: 6, skuId: 12 },
    { productId: 6, skuId: null },
  ],
  '/user/coupons/skuList/:id': [{ id: 15 }],
  '/invoice/titles': [{ choose2Pop: true }, { choose2Pop: false }, { choose2Pop: null }],
  '/orders/refund': [
    {
      maxReturnPrice: 9900,
      actualPayAmount: 9950,
      maxReturnNumber: 2,
      type: 'refund-only',
      orderId: 'A 1&',
      subOrderId: 'B2',
    },
    {
      maxReturnPrice: null,
      actualPayAmount: 1,
      maxReturnNumber: null,
      type: 'whole',
      orderId: null,
      subOrderId: null,
    },
  ],
  '/addresses': [{ shouldPop: true }, { shouldPop: null }],
  '/address/edit': [{ id: 'A/1' }, { id: null }],
  '/orvi/cameras/:projectNo': [{ projectNo: 'n/a' }, { projectNo: 'P2026001' }],
  '/orvi/article/:desgId/:isProjectPage': [
    { desgId: 7, isProjectPage: true },
    { desgId: 12, isProjectPage: false },
  ],
  '/vr-image/:id/:ogn/:thnOgn': [{ id: 1001, ogn: 'desg/pano a:1', thnOgn: 'desg/pano?small' }],
  '/image/url/:url/:urlKey': [{ url: 'http://127.0.0.1:9/f/a%20b?t=1&sig=x:y', urlKey: 'desg/room-a' }],
  '/image/index/:index': [{ index: 3 }],
  '/device/x21/modes/:mode': [{ mode: 1 }, { mode: 3 }],
  '/device/x23/logs/:type': [
    { type: 'alertRecover' },
    { type: 'malFunctionRecover' },
    { type: 'switchRecord' },
  ],
  ...Object.fromEntries(
    [
      '/orvi/project/:projectNo/progress',
      '/orvi/project/:projectNo/team',
      '/orvi/project/:projectNo/price/material',
      '/orvi/project/:projectNo/orders',
      '/orvi/order/details/:projectNo',
      '/orvi/project/:projectNo/acceptance-reports',
      '/orvi/project/:projectNo/acceptance-report/schedule-details',
      '/orvi/project/:projectNo/contracts',
    ].map((path) => [path, [{ projectNo: 'P 1/2' }]]),
  ),
  '/x00/applications/add': [
    { deviceId: 'D 1', model: 'qmx.se.v2', addressPrefix: '浙江省 西溪', deviceName: '网关&' },
    { deviceId: null, model: null, addressPrefix: null, deviceName: null },
  ],
  '/auto/mode': [
    { modeId: -3, gateway },
    { modeId: null, gateway },
  ],
  '/auto/rules': [{ gateway }],
  '/auto/rule': [
    { autoId: 12, gateway },
    { autoId: null, gateway },
  ],
  '/auto/rooms': [{ gateway }],
  '/groups/invitations/send/:id': [{ id: '20 01' }],
  '/home/group-select/:action': Object.values(GroupSelectNavigationAction).map((action) => ({ action })),
  '/group/:id': [{ id: 'a/b' }],
  '/device/x00/phase-select/:type': ['v', 'i', 'leak', 'p'].map((type) => ({ type })),
  '/device/x00/data-details/:type': [
    { type: 'leak', index: 2 },
    { type: 'v', index: null },
  ],
  '/device/x00/logs/:type': [{ type: 'warning' }, { type: 'failure' }],
  '/device/x10/records/:type': [{ type: 'warning' }, { type: 'power' }, { type: 'error' }],
  '/device/x00/protection-settings/:type': [
    { type: 'i', index: 0 },
    { type: 'p', index: null },
  ],
  '/device/x00/timer-list/:index': [{ timerIndex: 4 }],
};

/** Every family's pages, its add-ons' among them. */
const FAMILY_ROUTES = FAMILIES.flatMap((f) => f.routes.map((r) => r.route));

/** Values for the pages every family of an add-on or of the shared main page has alike. */
function sharedValues(path: string): readonly unknown[] | undefined {
  if (path.endsWith('/timerSettings')) return [{ id: 7 }, { id: null }];
  const family = FAMILIES.find((f) => familyMainRoute(f.code).path === path);
  if (family && FAMILY_ROUTES.includes(familyMainRoute(family.code) as DefinedRoute<unknown>)) {
    return [gateway, { ...gateway, bleOwner: null }];
  }
  return undefined;
}

/** Every route the app builds locations with. */
const ROUTES: readonly DefinedRoute<unknown>[] = [
  WebViewPageRoute,
  FeedbackPageRoute,
  ...USER_ROUTES,
  ...MALL_ROUTES,
  ...ORVI_ROUTES,
  ...DEVICE_ROUTE_TABLE.map((e) => e.route),
  ...FAMILY_ROUTES,
] as readonly DefinedRoute<unknown>[];

const ROWS = ROUTES.flatMap((route) =>
  (VALUES[route.path] ?? sharedValues(route.path) ?? [undefined]).map(
    (value) => [route.path, route, value] as const,
  ),
);

describe('every route', () => {
  it.each(ROWS)('%s reads back what it writes (%#)', (_path, route, value) => {
    const location = route.location(value);
    expect(route.readLocation(location)).toEqual(value);
    // Only its own route reads it, so a location opens the page it was written for.
    // A route whose pattern matches but whose parameter does not read ("/orders/create" as a tab) refuses it.
    const reads = (r: DefinedRoute<unknown>) => {
      try {
        return r.readLocation(location) !== null;
      } catch {
        return false;
      }
    };
    expect(ROUTES.filter(reads).map((r) => r.path)).toEqual([route.path]);
  });

  it("is in the app's route tree, and the tree has no page without one", async () => {
    const router = createRouter({ routeTree: await fullRouteTree(), history: createMemoryHistory() });
    const pages = Object.keys(router.routesByPath).filter(
      (p) => !['/', '/splash', '/home', '/auto', '/mall', '/orvi', '/user'].includes(p),
    );
    expect(new Set(pages)).toEqual(new Set(ROUTES.map((r) => r.routerPath)));
  });
});
