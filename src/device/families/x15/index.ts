/*
 * Registers the presence sensor: its tile, routes, icon and list places are plain data here, and
 * the modules behind them are fetched when their loader is called.
 */
import { X15DeviceModel } from '@/device/models/device-models';
import { defineFamily } from '../family';
import { sensorRouteRows } from '../sensor/sensor-routes';
import { SENSOR_ADD_ONS } from '../sensor/sensor-family';
import type { SensorStateProvider } from '../sensor/sensor-state-provider';

/** The presence sensor. */
export const family = defineFamily<SensorStateProvider>({
  code: 'x15',
  addOns: SENSOR_ADD_ONS,
  // Keep this import dynamic, since x15-holders reads `family` from this module while it is itself
  // loading.
  holders: () => import('./state/x15-holders').then((m) => m.x15Holders),
  simulation: () => import('./simulation').then((m) => m.x15Simulation),
  routes: sensorRouteRows('x15', { main: '人体传感器', logs: '人体感应记录' }, () =>
    import('./pages/x15-pages').then((m) => m.x15Pages),
  ),
  tiles: [{ row: X15DeviceModel, kind: { kind: 'sensor', on: '有人', off: '无人' } }],
  experience: [{ place: 12, row: X15DeviceModel }],
  automation: {
    place: 3,
    offered: { if: 2, and: 5, cmd: 6 },
    load: () => import('./auto/x15-automation').then((m) => m.x15Automation),
  },
  icons: {
    // Presence sensor: a person with radiating arcs.
    'x15.svg':
      '<circle cx="20" cy="14" r="4"/><path d="M13 38l3-12h8l3 12M16 26v-4h8v4"/><path d="M33 16a10 10 0 0 1 0 14M37 12a16 16 0 0 1 0 22"/>',
  },
});
