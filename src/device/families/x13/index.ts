import { OWN_STEP } from '@/device/addons/addon';
import { SENSOR } from '@/device/addons/sensor';
import { X13DeviceModel } from '@/device/models/device-models';
import { defineFamily } from '../family';
import { familyMainRoute } from '../family-main-route';

/** The water-immersion sensor; its pages are not built yet. */
export const family = defineFamily<never>({
  code: 'x13',
  addOns: [SENSOR, OWN_STEP],
  simulation: () => import('./simulation').then((m) => m.x13Simulation),
  routes: [{ route: familyMainRoute('x13'), title: '水浸传感器' }],
  tiles: [{ row: X13DeviceModel, kind: { kind: 'sensor', on: '已浸没', off: '未浸没' } }],
  experience: [{ place: 10, row: X13DeviceModel }],
  automation: { place: 1, offered: { if: 0, and: 3, cmd: 4 } },
  icons: {
    // Water-immersion sensor: a drop above a wave.
    'x13.svg':
      '<path d="M24 8c6 8 9 13 9 17a9 9 0 0 1-18 0c0-4 3-9 9-17z"/><path d="M8 40c4-3 8 3 12 0s8 3 12 0 8 3 8 0"/>',
  },
});
