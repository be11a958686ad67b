import type { AddOn } from '../addon';
import type { TimerHolder } from './timer-host';
import type { TimerFamilyPages } from './timer-host-pages';
import { timerPageRoutes } from './timer-routes';

export type { TimerHolder } from './timer-host';

// The pages' code loads with the first of them, keeping it out of the first screen and the simulators.
const pageCode = () => import('./timer-host-routes');

/** The texts of a family's timer pages and the action a new timer starts with. */
export type TimerTexts = Omit<TimerFamilyPages, 'root'>;

/**
 * The device's own timers: the "timerList" step, the list and editor pages at "/device/<code>/timerList"
 * and "/device/<code>/timerSettings", and the four timer methods in every simulator.
 */
export function timers(texts: TimerTexts): AddOn<TimerHolder> {
  return {
    name: 'timers',
    step: (holder) => holder.timers.onMessageReceived,
    routes: (code) => {
      const pages = { ...texts, root: `/device/${code}` };
      const routes = timerPageRoutes(pages.root);
      return [
        { route: routes.list, page: async (holders) => (await pageCode()).timerListPage(pages, holders) },
        {
          route: routes.settings,
          page: async (holders) => (await pageCode()).timerSettingsPage(pages, holders, routes.settings),
        },
      ];
    },
    simulation: () => import('./sim').then((m) => m.TIMERS_SIMULATION),
  };
}
