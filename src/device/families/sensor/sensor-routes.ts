import { plainRoute, type DefinedRoute } from '@/base/router/define-route';
import type { ComponentType } from 'react';
import type { FamilyHolders } from '@/device/addons/addon';
import type { FamilyRoute } from '../family';
import { familyMainRoute } from '../family-main-route';
import type { SensorStateProvider } from './sensor-state-provider';

export interface SensorRoutes {
  readonly logs: DefinedRoute<void>;
  readonly settings: DefinedRoute<void>;
}

const known = new Map<string, SensorRoutes>();

/** A sensor family's event page and settings page, children of its main page. */
export function sensorRoutes(code: string): SensorRoutes {
  let r = known.get(code);
  if (!r) {
    r = { logs: plainRoute(`/device/${code}/logs`), settings: plainRoute(`/device/${code}/settings`) };
    known.set(code, r);
  }
  return r;
}

/** The three pages a sensor family's pages module makes. */
export interface SensorPageSet {
  readonly main: ComponentType;
  readonly logs: ComponentType;
  readonly settings: ComponentType;
}

/** A sensor family's route rows: main page, event page, settings, made by its pages module. */
export function sensorRouteRows(
  code: string,
  titles: { readonly main: string; readonly logs: string },
  pages: () => Promise<(holders: FamilyHolders<SensorStateProvider>) => SensorPageSet>,
): FamilyRoute<SensorStateProvider>[] {
  const r = sensorRoutes(code);
  return [
    { route: familyMainRoute(code), title: titles.main, page: async (h) => (await pages())(h).main },
    {
      route: r.logs as DefinedRoute<unknown>,
      title: titles.logs,
      page: async (h) => (await pages())(h).logs,
    },
    {
      route: r.settings as DefinedRoute<unknown>,
      title: '设定',
      page: async (h) => (await pages())(h).settings,
    },
  ];
}
