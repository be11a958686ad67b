/*
 * Declares the curtain family to the rest of the app: how its replies are handled, its pages, its
 * tile, its automation and its icon. The state provider, simulation, pages and automation sit
 * behind functions that import them on demand, while what is needed to describe the family is
 * imported directly. The provider is imported as a type only, so naming it here does not pull its
 * code in.
 */
import { OWN_STEP, type AddOn } from '@/device/addons/addon';
import { COMMON_STATE } from '@/device/addons/common';
import { timers } from '@/device/addons/timers';
import { X30DeviceModel } from '@/device/models/device-models';
import { defineFamily } from '../family';
import { familyMainRoute } from '../family-main-route';
import { X30SettingsRoute } from './routes/x30-route-values';
import type { X30StateProvider } from './state/x30-state-provider';
import { x30TimerRowTitle } from './wire/x30-timer';

/**
 * Both routes load through this one function; the module is evaluated once, so opening the
 * settings after the main page reuses it.
 */
const routePages = () => import('./pages/x30-route-pages');

/** The curtain's reply order: common state, then its timers, then its own replies. */
export const x30AddOns: readonly AddOn<X30StateProvider>[] = [
  COMMON_STATE,
  timers({
    newTitle: '新建定时器',
    editTitle: '编辑定时器',
    defaultExtra: [0],
    rowTitle: x30TimerRowTitle,
    // The position selector is loaded on demand like the pages; a direct import would tie its code
    // to this module.
    actionTile: () => import('./pages/x30-timer-pieces').then((m) => m.X30PositionSelector),
  }),
  OWN_STEP,
];

/** The curtain motor. */
export const family = defineFamily<X30StateProvider>({
  code: 'x30',
  addOns: x30AddOns,
  holders: () => import('./state/x30-state-provider').then((m) => m.x30Holders),
  simulation: () => import('./simulation').then((m) => m.x30Simulation),
  routes: [
    {
      route: familyMainRoute('x30'),
      title: '智能窗帘',
      // The page builder is called only after its module has arrived, and it receives the holders
      // the route was given.
      page: async (holders) => (await routePages()).x30MainPage(holders),
    },
    {
      route: X30SettingsRoute,
      title: '窗帘设定',
      page: async (holders) => (await routePages()).x30SettingsPage(holders),
    },
  ],
  tiles: [{ row: X30DeviceModel, kind: { kind: 'curtain' } }],
  experience: [{ place: 6, row: X30DeviceModel }],
  automation: {
    place: 7,
    offered: { and: 6, cmd: 3 },
    load: () => import('./auto/x30-automation').then((m) => m.x30Automation),
  },
  icons: {
    // Curtain motor: a rail with two curtain halves.
    'x30.svg': '<path d="M6 9h36"/><path d="M10 9c0 10 4 20 9 30H10zM38 9c0 10-4 20-9 30h9z"/>',
  },
});
