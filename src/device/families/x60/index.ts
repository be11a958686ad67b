import { OWN_STEP } from '@/device/addons/addon';
import { SENSOR } from '@/device/addons/sensor';
import { X60DeviceModel } from '@/device/models/device-models';
import { defineFamily } from '../family';
import { familyMainRoute } from '../family-main-route';

/** The doorbell; its pages are not built yet. */
export const family = defineFamily<never>({
  code: 'x60',
  addOns: [SENSOR, OWN_STEP],
  simulation: () => import('./simulation').then((m) => m.x60Simulation),
  routes: [{ route: familyMainRoute('x60'), title: '电子门铃' }],
  experience: [{ place: 13, row: X60DeviceModel }],
  automation: { place: 9, offered: { if: 6 } },
  icons: {
    // Doorbell: a bell.
    'x60.svg': '<path d="M14 32V22a10 10 0 0 1 20 0v10l3 4H11z"/><path d="M21 40a3 3 0 0 0 6 0"/>',
  },
});
