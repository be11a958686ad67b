import { lazy, Suspense, type ComponentType } from 'react';
import type { KeyedMembers } from '@/base/core/keyed-family';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { panelPageRoute } from './panel-routes';
import type { PanelHostStateProvider } from './panel-host';
import type { PanelHostPages } from './panel-host-page';

// The page loads with its route, keeping its code out of the first screen.
const PanelsPage = lazy(async () => ({ default: (await import('./panel-host-page')).DevicePanelsPage }));

/** A panel host's wall-panel page, by its path "/device/<code>/panels". */
export function panelRoutePages(
  code: string,
  pages: PanelHostPages,
  holders: KeyedMembers<DeviceIdentifier, PanelHostStateProvider>,
): Readonly<Record<string, ComponentType>> {
  return {
    [panelPageRoute(code).path]: () => (
      <Suspense fallback={null}>
        <PanelsPage pages={pages} holders={holders} />
      </Suspense>
    ),
  };
}
