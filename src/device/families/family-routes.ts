import type { DefinedRoute } from '@/base/router/define-route';
import { panelPageRoute } from '@/device/addons/panels/panel-routes';
import { timerPageRoutes } from '@/device/addons/timers/timer-routes';
import type { FamilyEntry } from './registry';

/**
 * The locations of an add-on's pages in a family that lists it, by add-on name (the simulated add-ons'
 * names; their behaviours stay out of the route tree).
 */
const ADD_ON_ROUTES: Readonly<Record<string, (code: string) => readonly DefinedRoute<unknown>[]>> = {
  timers: (code) => Object.values(timerPageRoutes(`/device/${code}`)) as DefinedRoute<unknown>[],
  panels: (code) => [panelPageRoute(code) as DefinedRoute<unknown>],
};

/** The locations of a family's pages, in route order: its own, then each listed add-on's. */
export function familyRouteValues(entry: FamilyEntry): DefinedRoute<unknown>[] {
  const { code, addOns } = entry;
  return [...(entry.routes ?? []), ...addOns.flatMap((a) => ADD_ON_ROUTES[a]?.(code) ?? [])];
}
