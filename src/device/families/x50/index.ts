/*
 * Declares the bath heater to the app as one family: its routes, tiles, add-ons, automation and
 * icon. The descriptive data is here at once, while the state holders, simulation, pages and
 * automation sit behind dynamic imports that run only when their function is called. A static
 * value import from one of those modules would pull its code into this one; the state provider is
 * imported as a type, which leaves nothing at run time.
 */
import { OWN_STEP, type AddOn } from '@/device/addons/addon';
import { COMMON_STATE } from '@/device/addons/common';
import { panels } from '@/device/addons/panels';
import { BleDeviceType } from '@/device/ble/advertisement';
import { X50DeviceModel } from '@/device/models/device-models';
import { defineFamily } from '../family';
import { familyMainRoute } from '../family-main-route';
import { X50SettingsRoute } from './routes/x50-route-values';
import type { X50StateProvider } from './state/x50-state-provider';

/**
 * Both routes go through this function; the module is loaded on the first call and later calls get
 * the same one.
 */
const routePages = () => import('./pages/x50-route-pages');

/** Its reply order, with its wall panels. */
export const x50AddOns: readonly AddOn<X50StateProvider>[] = [
  COMMON_STATE,
  panels({ deviceName: '智能浴霸', kind: BleDeviceType.x50Panel, emptyText: '暂无面板' }),
  OWN_STEP,
];

/** The bath heater. */
export const family = defineFamily<X50StateProvider>({
  code: 'x50',
  addOns: x50AddOns,
  holders: () => import('./state/x50-state-provider').then((m) => m.x50Holders),
  simulation: () => import('./simulation').then((m) => m.x50Simulation),
  routes: [
    {
      route: familyMainRoute('x50'),
      title: '智能浴霸',
      page: async (holders) => (await routePages()).x50MainPage(holders),
    },
    {
      route: X50SettingsRoute,
      title: '浴霸设置',
      page: async (holders) => (await routePages()).x50SettingsPage(holders),
    },
  ],
  tiles: [{ row: X50DeviceModel, kind: { kind: 'heater' } }],
  experience: [{ place: 9, row: X50DeviceModel }],
  automation: {
    place: 8,
    offered: { if: 5, and: 7, cmd: 7 },
    load: () => import('./auto/x50-automation').then((m) => m.x50Automation),
  },
  icons: {
    // Bath heater: a square heater with warm waves.
    'x50.svg':
      '<rect x="8" y="8" width="32" height="32" rx="6"/><path d="M17 30c-2-3 2-5 0-8M24 30c-2-3 2-5 0-8M31 30c-2-3 2-5 0-8"/>',
  },
});
