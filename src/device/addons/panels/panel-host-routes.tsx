import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { FamilyHolders } from '../addon';
import type { PanelHolder } from './panel-host';
import type { PanelHostPages } from './panel-host-page';

// The page loads with its route, keeping its code out of the first screen.
const PanelsPage = lazy(async () => ({ default: (await import('./panel-host-page')).DevicePanelsPage }));
// The page is the same for every host; only its holder type differs.
const AnyPanelsPage = PanelsPage as unknown as <H extends PanelHolder>(props: {
  pages: PanelHostPages<H>;
  holders: FamilyHolders<H>;
}) => ReactNode;

/** A panel host's wall-panel page. */
export function panelsPage<H extends PanelHolder>(
  pages: PanelHostPages<H>,
  holders: FamilyHolders<H>,
): ComponentType {
  return () => (
    <Suspense fallback={null}>
      <AnyPanelsPage pages={pages} holders={holders} />
    </Suspense>
  );
}
