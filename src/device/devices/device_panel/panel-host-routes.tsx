/*
 * Builds the route list for a panel host's page and puts the page's code behind a dynamic import.
 * The pages and state holders are handed straight through to the lazy component, so nothing is
 * acquired while the routes are being built.
 */
import { lazy, Suspense } from 'react';
import type { AnyRoute } from '@tanstack/react-router';
import { pageRoute } from '@/base/router/route-helpers';
import type { KeyedMembers } from '@/base/core/keyed-family';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { adoptDeviceQuery } from '../widgets/device-page-query';
import { panelPageRoute } from './panel-routes';
import type { PanelHostStateProvider } from './panel-host';
import type { PanelHostPages } from './panel-host-page';

// The page loads with its route, keeping its code out of the first screen.
const PanelsPage = lazy(async () => ({ default: (await import('./panel-host-page')).DevicePanelsPage }));

/** A panel host's wall-panel page, at "/device/<code>/panels". */
export function panelRoutes(
  parent: AnyRoute,
  code: string,
  pages: PanelHostPages,
  holders: KeyedMembers<DeviceIdentifier, PanelHostStateProvider>,
): AnyRoute[] {
  return [
    pageRoute(parent, panelPageRoute(code), {
      onQuery: adoptDeviceQuery,
      // The lazy page suspends on its first showing, so it needs this boundary; the null fallback
      // leaves the area blank until the import resolves.
      component: () => (
        <Suspense fallback={null}>
          <PanelsPage pages={pages} holders={holders} />
        </Suspense>
      ),
    }),
  ];
}
