import { OWN_STEP } from '@/device/addons/addon';
import { SENSOR } from '@/device/addons/sensor';
import { X15DeviceModel } from '@/device/models/device-models';
import { defineFamily } from '../family';
import { familyMainRoute } from '../family-main-route';

/** The presence sensor; its pages are not built yet. */
export const family = defineFamily<never>({
  code: 'x15',
  addOns: [SENSOR, OWN_STEP],
  simulation: () => import('./simulation').then((m) => m.x15Simulation),
  routes: [{ route: familyMainRoute('x15'), title: '人体传感器' }],
  tiles: [{ row: X15DeviceModel, kind: { kind: 'sensor', on: '有人', off: '无人' } }],
  experience: [{ place: 12, row: X15DeviceModel }],
  automation: { place: 3, offered: { if: 2, and: 5, cmd: 6 } },
  icons: {
    // Presence sensor: a person with radiating arcs.
    'x15.svg':
      '<circle cx="20" cy="14" r="4"/><path d="M13 38l3-12h8l3 12M16 26v-4h8v4"/><path d="M33 16a10 10 0 0 1 0 14M37 12a16 16 0 0 1 0 22"/>',
  },
});
