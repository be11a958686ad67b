import { OWN_STEP, type AddOn } from '@/device/addons/addon';
import { COMMON_STATE } from '@/device/addons/common';
import {
  X00LegacyDeviceModel,
  X00v2DeviceModel,
  X02v1DeviceModel,
  X04DeviceModel,
  X04v2DeviceModel,
} from '@/device/models/device-models';
import { defineFamily } from '../family';
import { X00_LISTED_ROUTES } from './routes/x00-listed-routes';
import { X00_ROUTES } from './routes/x00-routes';
import type { X00StateProvider } from './state/x00-state-provider';

/** The gateway's own replies first, then the common state through its own filter. */
export const x00AddOns: readonly AddOn<X00StateProvider>[] = [
  OWN_STEP,
  { ...COMMON_STATE, step: (holder) => holder.commonStep },
];

/** The power-grid gateway, in all its protocol versions. */
export const family = defineFamily<X00StateProvider>({
  code: 'x00',
  addOns: x00AddOns,
  holders: () => import('./state/x00-holders').then((m) => m.x00Holders),
  simulation: () => import('./simulation').then((m) => m.x00Simulation),
  routes: X00_ROUTES.map((route) => ({
    route,
    page: async (holders) => (await import('./routes/x00-route-pages')).x00Page(route.path, holders),
  })),
  listedRoutes: X00_LISTED_ROUTES,
  // Four gateway versions head the catalogue; the second-generation gateway comes after the kitchen module.
  experience: [
    { place: 0, row: X00LegacyDeviceModel, rootModel: true },
    { place: 1, row: X04DeviceModel, rootModel: true },
    { place: 2, row: X04v2DeviceModel, rootModel: true },
    { place: 3, row: X02v1DeviceModel, rootModel: true },
    { place: 5, row: X00v2DeviceModel, rootModel: true },
  ],
  automation: { place: 0, load: () => import('./auto/x00-automation').then((m) => m.x00Automation) },
  icons: {
    // Gateway: a cabinet with three breaker switches.
    'x00.svg':
      '<rect x="7" y="9" width="34" height="30" rx="4"/><path d="M15 17v10M24 17v10M33 17v10"/><path d="M12 33h24"/>',
    // Socket line: a wall socket with two pins.
    'wire_socket.svg':
      '<rect x="9" y="9" width="30" height="30" rx="6"/><path d="M19 20v6M29 20v6M20 32h8"/>',
    // Lighting line: a bulb.
    'light.svg':
      '<path d="M17 27a10 10 0 1 1 14 0c-2 2-3 4-3 6h-8c0-2-1-4-3-6z"/><path d="M20 38h8M21 42h6"/>',
    // Continuous-power line: a refrigerator.
    'refrigerator.svg':
      '<rect x="13" y="6" width="22" height="36" rx="3"/><path d="M13 19h22M18 12v3M18 24v5"/>',
    // Air-conditioning line: an indoor unit blowing air.
    'ac.svg':
      '<rect x="6" y="11" width="36" height="14" rx="3"/><path d="M12 20h24M16 31c0 3 2 3 2 6M24 31v7M32 31c0 3-2 3-2 6"/>',
  },
});
