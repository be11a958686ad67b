import { lazy, Suspense } from 'react';
import { createRoute, type AnyRoute } from '@tanstack/react-router';
import { adoptDeviceQuery } from '../widgets/device-page-query';

/** The families whose devices host wall panels. */
export const PANEL_HOSTS = ['x21', 'x23', 'x50'] as const;
export type PanelHost = (typeof PANEL_HOSTS)[number];

// The page loads with its route, keeping its code out of the first screen.
const PanelsPage = lazy(async () => ({ default: (await import('./panel-host-page')).DevicePanelsPage }));

/** The wall-panel pages of the universal and kitchen control modules and the bath heater. */
export function panelHostRoutes(parent: AnyRoute): AnyRoute[] {
  return PANEL_HOSTS.map((host) =>
    createRoute({
      getParentRoute: () => parent,
      path: `/device/${host}/panels`,
      beforeLoad: ({ search }) => adoptDeviceQuery(search as Record<string, unknown>),
      component: () => (
        <Suspense fallback={null}>
          <PanelsPage host={host} />
        </Suspense>
      ),
    }),
  );
}
