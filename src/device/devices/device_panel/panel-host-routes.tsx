import { createRoute, type AnyRoute } from '@tanstack/react-router';
import { adoptDeviceQuery } from '../widgets/device-page-query';
import { DevicePanelsPage, PANEL_HOST_PAGES } from './panel-host-page';

/** The wall-panel pages of the universal and kitchen control modules and the bath heater. */
export function panelHostRoutes(parent: AnyRoute): AnyRoute[] {
  return Object.entries(PANEL_HOST_PAGES).map(([code, host]) =>
    createRoute({
      getParentRoute: () => parent,
      path: `/device/${code}/panels`,
      beforeLoad: ({ search }) => adoptDeviceQuery(search as Record<string, unknown>),
      component: () => <DevicePanelsPage host={host} />,
    }),
  );
}
