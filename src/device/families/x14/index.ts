/*
 * Registers the door sensor with its tile, routes, icon and places in the lists, while the code
 * for state, simulation, pages and automation loads on demand.
 */
import { X14DeviceModel } from '@/device/models/device-models';
import { defineFamily } from '../family';
import { sensorRouteRows } from '../sensor/sensor-routes';
import { SENSOR_ADD_ONS } from '../sensor/sensor-family';
import type { SensorStateProvider } from '../sensor/sensor-state-provider';

/** The door sensor. */
export const family = defineFamily<SensorStateProvider>({
  code: 'x14',
  addOns: SENSOR_ADD_ONS,
  // Loaded on call because x14-holders needs `family` from this module as it loads; importing it
  // statically would close a circle between the two.
  holders: () => import('./state/x14-holders').then((m) => m.x14Holders),
  simulation: () => import('./simulation').then((m) => m.x14Simulation),
  routes: sensorRouteRows('x14', { main: '门磁传感器', logs: '门磁记录' }, () =>
    import('./pages/x14-pages').then((m) => m.x14Pages),
  ),
  tiles: [{ row: X14DeviceModel, kind: { kind: 'sensor', on: '打开', off: '关闭' } }],
  experience: [{ place: 11, row: X14DeviceModel }],
  automation: {
    place: 2,
    offered: { if: 1, and: 4, cmd: 5 },
    load: () => import('./auto/x14-automation').then((m) => m.x14Automation),
  },
  icons: {
    // Door magnet: a door leaf and a small magnet block.
    'x14.svg':
      '<rect x="10" y="7" width="20" height="34" rx="2"/><circle cx="25" cy="25" r="1.5"/><rect x="34" y="18" width="6" height="12" rx="1.5"/>',
  },
});
