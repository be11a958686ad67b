import { OWN_STEP } from '@/device/addons/addon';
import { SENSOR } from '@/device/addons/sensor';
import { X14DeviceModel } from '@/device/models/device-models';
import { defineFamily } from '../family';
import { familyMainRoute } from '../family-main-route';

/** The door sensor; its pages are not built yet. */
export const family = defineFamily<never>({
  code: 'x14',
  addOns: [SENSOR, OWN_STEP],
  simulation: () => import('./simulation').then((m) => m.x14Simulation),
  routes: [{ route: familyMainRoute('x14'), title: '门磁传感器' }],
  tiles: [{ row: X14DeviceModel, kind: { kind: 'sensor', on: '打开', off: '关闭' } }],
  experience: [{ place: 11, row: X14DeviceModel }],
  automation: { place: 2, offered: { if: 1, and: 4, cmd: 5 } },
  icons: {
    // Door magnet: a door leaf and a small magnet block.
    'x14.svg':
      '<rect x="10" y="7" width="20" height="34" rx="2"/><circle cx="25" cy="25" r="1.5"/><rect x="34" y="18" width="6" height="12" rx="1.5"/>',
  },
});
