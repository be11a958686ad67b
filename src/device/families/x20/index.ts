/*
 * Registers the light strip as a device family through one `defineFamily` call that joins its
 * state add-ons, routes, tiles, automation and icon. The mode list and add-ons are built when the
 * module loads. Pages, state holders, simulation and automation sit behind dynamic imports and
 * load only when their functions are called, so a static import of any of them here would pull
 * that code in early.
 */
import { OWN_STEP, type AddOn } from '@/device/addons/addon';
import { COMMON_STATE } from '@/device/addons/common';
import { timers } from '@/device/addons/timers';
import { X20DeviceModel, X20v2DeviceModel } from '@/device/models/device-models';
import { defineFamily, type TileMode } from '../family';
import { familyMainRoute } from '../family-main-route';
import { X20SettingsRoute } from './routes/x20-route-values';
import type { X20StateProvider } from './state/x20-state-provider';
import { X20Mode, X20_MODE_GLYPH_NAMES, type X20ModeName } from './wire/x20-mode';
import { x20TimerModeText } from './wire/x20-timer';

/**
 * Both routes go through this import; the module is evaluated once, so opening the second page
 * reuses it.
 */
const routePages = () => import('./pages/x20-route-pages');

/** The strip's modes as its tile reads them from the gateway's value for it. */
const TILE_MODES: readonly TileMode[] = X20Mode.values.map((m) => ({
  value: m.value,
  label: m.label,
  glyph: X20_MODE_GLYPH_NAMES[m.name as X20ModeName],
}));

/** The strip's reply order: common state, then its timers, then its own replies. */
export const x20AddOns: readonly AddOn<X20StateProvider>[] = [
  COMMON_STATE,
  timers({
    newTitle: '新建任务',
    editTitle: '修改任务',
    defaultExtra: [1],
    rowTitle: x20TimerModeText,
    actionTile: () => import('./pages/x20-timer-pieces').then((m) => m.X20BehaviorSelector),
  }),
  OWN_STEP,
];

/** The light strip. */
export const family = defineFamily<X20StateProvider>({
  code: 'x20',
  addOns: x20AddOns,
  // The provider's import at the top is type-only and leaves no runtime import, so this call is
  // what loads its code from here.
  holders: () => import('./state/x20-state-provider').then((m) => m.x20Holders),
  simulation: () => import('./simulation').then((m) => m.x20Simulation),
  routes: [
    {
      route: familyMainRoute('x20'),
      title: '智能氛围灯',
      page: async (holders) => (await routePages()).x20MainPage(holders),
    },
    {
      route: X20SettingsRoute,
      title: '智能氛围灯设置',
      // Like the main page, it is built from the holders passed in and creates no state of its own
      // here.
      page: async (holders) => (await routePages()).x20SettingsPage(holders),
    },
  ],
  tiles: [X20DeviceModel, X20v2DeviceModel].map((row) => ({
    row,
    kind: { kind: 'strip', modes: TILE_MODES },
  })),
  experience: [{ place: 7, row: X20DeviceModel }],
  automation: {
    place: 4,
    offered: { and: 0, cmd: 0 },
    load: () => import('./auto/x20-automation').then((m) => m.x20Automation),
  },
  icons: {
    // Light strip: a ring of light.
    'x20_circle.svg':
      '<circle cx="24" cy="24" r="14"/><circle cx="24" cy="24" r="8" stroke-dasharray="3 3"/>',
  },
});
