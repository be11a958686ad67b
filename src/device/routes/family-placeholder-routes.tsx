import type { AnyRoute } from '@tanstack/react-router';
import { defineRoute, type DefinedRoute } from '@/base/router/define-route';
import { lazy, Suspense } from 'react';
import { pageRoute } from '@/base/router/route-helpers';
import { adoptDeviceQuery } from '@/device/devices/widgets/device-page-query';
import { DeviceModels } from '@/device/models/device-models';
import { readDeviceRouteQuery, writeDeviceRouteQuery, type DeviceRouteQuery } from './device-routes';

/** The family codes of the model table, each once, in table order. */
export function familyCodes(): string[] {
  return [...new Set(DeviceModels.rows.map((r) => r.code))];
}

const routes = new Map<string, DefinedRoute<DeviceRouteQuery>>();

/** The main page of a device family, "/device/<code>" with the device's query. */
export function familyPageRoute(code: string): DefinedRoute<DeviceRouteQuery> {
  let route = routes.get(code);
  if (!route) {
    route = defineRoute<DeviceRouteQuery>({
      path: `/device/${code}`,
      read: (_p, q) => readDeviceRouteQuery(q),
      write: (v) => ({ query: writeDeviceRouteQuery(v) }),
    });
    routes.set(code, route);
  }
  return route;
}

/** The codes whose main page no family serves yet, given the families' routes. */
export function placeholderCodes(served: readonly AnyRoute[]): string[] {
  const taken = new Set(served.map((r) => (r.options as { path?: string } | undefined)?.path));
  return familyCodes().filter((code) => !taken.has(`/device/${code}`));
}

// The page's code loads with its route, keeping it out of the first screen.
const FamilyPlaceholder = lazy(() => import('./family-placeholder-page'));

/**
 * A titled page at "/device/<code>" for every family whose own pages are not built yet, so that a tile
 * or the experience catalogue always opens a page; a family that serves its own root keeps it.
 */
export function familyPlaceholderRoutes(parent: AnyRoute, served: readonly AnyRoute[]): AnyRoute[] {
  return placeholderCodes(served).map((code) =>
    pageRoute(parent, familyPageRoute(code), {
      component: () => (
        <Suspense fallback={null}>
          <FamilyPlaceholder code={code} />
        </Suspense>
      ),
      onQuery: adoptDeviceQuery,
    }),
  );
}
