import type { AnyRoute } from '@tanstack/react-router';
import { deviceAppRoutes } from './routes/device-route-tree';
import { familyRoutes } from './families/family-route-tree';

/** The device package's route list: the general pages of the route table, then the families' in list order. */
export function deviceRoutes(parent: AnyRoute): AnyRoute[] {
  return [...deviceAppRoutes(parent), ...familyRoutes(parent)];
}
