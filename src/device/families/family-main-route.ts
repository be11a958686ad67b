/*
 * Builds a family's main-page route on the first request and keeps it by code, so later callers
 * get the same route object.
 */
import { defineRoute, type DefinedRoute } from '@/base/router/define-route';
import {
  readDeviceRouteQuery,
  writeDeviceRouteQuery,
  type DeviceRouteQuery,
} from '@/device/routes/device-route-query';

const routes = new Map<string, DefinedRoute<DeviceRouteQuery>>();

/** The main page of a device family, "/device/<code>" with the device's query. */
export function familyMainRoute(code: string): DefinedRoute<DeviceRouteQuery> {
  let route = routes.get(code);
  if (!route) {
    route = defineRoute<DeviceRouteQuery>({
      path: `/device/${code}`,
      // Path parameters are ignored: 'x20' is already fixed in "/device/x20", and the device comes
      // from the query.
      read: (_p, q) => readDeviceRouteQuery(q),
      write: (v) => ({ query: writeDeviceRouteQuery(v) }),
    });
    routes.set(code, route);
  }
  return route;
}
