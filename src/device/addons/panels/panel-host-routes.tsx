import { lazy, Suspense, type ComponentType } from 'react';
import type { FamilyHolders } from '../addon';
import type { PanelHolder } from './panel-host';
import type { PanelHostPages } from './panel-host-page';

// The page loads with its route, keeping its code out of the first screen.
const PanelsPage = lazy(async () => ({ default: (await import('./panel-host-page')).DevicePanelsPage }));

/** A panel host's wall-panel page. */
export function panelsPage(pages: PanelHostPages, holders: FamilyHolders<PanelHolder>): ComponentType {
  return () => (
    <Suspense fallback={null}>
      <PanelsPage pages={pages} holders={holders} />
    </Suspense>
  );
}
