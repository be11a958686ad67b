import type { AddOn } from '../addon';
import type { PanelHolder } from './panel-host';
import type { PanelHostPages } from './panel-host-page';
import { panelPageRoute } from './panel-routes';

export type { PanelHolder } from './panel-host';
export type { PanelActionsProps } from './panel-host-page';

/**
 * The wall panels of a host: the "panels" step, the panel page at "/device/<code>/panels", and the
 * panel methods in every simulator.
 */
export function panels<H extends PanelHolder = PanelHolder>(pages: PanelHostPages<H>): AddOn<H> {
  return {
    name: 'panels',
    step: (holder) => holder.panels.onMessageReceived,
    routes: (code) => [
      {
        route: panelPageRoute(code),
        page: async (holders) => (await import('./panel-host-routes')).panelsPage(pages, holders),
      },
    ],
    simulation: () => import('./sim').then((m) => m.PANELS_SIMULATION),
  };
}
