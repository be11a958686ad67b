/*
 * Declares what the app needs to know of this family up front, and leaves the heavier parts behind
 * dynamic imports that run when first called.
 */
import { X13DeviceModel } from '@/device/models/device-models';
import { defineFamily } from '../family';
import { sensorRouteRows } from '../sensor/sensor-routes';
import { SENSOR_ADD_ONS } from '../sensor/sensor-family';
import type { SensorStateProvider } from '../sensor/sensor-state-provider';

/** The water-immersion sensor. */
export const family = defineFamily<SensorStateProvider>({
  code: 'x13',
  addOns: SENSOR_ADD_ONS,
  // This has to stay a dynamic import: x13-holders imports `family` from here and uses it while
  // loading, so a static import would make a cycle.
  holders: () => import('./state/x13-holders').then((m) => m.x13Holders),
  simulation: () => import('./simulation').then((m) => m.x13Simulation),
  routes: sensorRouteRows('x13', { main: '水浸传感器', logs: '水浸记录' }, () =>
    import('./pages/x13-pages').then((m) => m.x13Pages),
  ),
  tiles: [{ row: X13DeviceModel, kind: { kind: 'sensor', on: '已浸没', off: '未浸没' } }],
  experience: [{ place: 10, row: X13DeviceModel }],
  automation: {
    place: 1,
    offered: { if: 0, and: 3, cmd: 4 },
    load: () => import('./auto/x13-automation').then((m) => m.x13Automation),
  },
  icons: {
    // Water-immersion sensor: a drop above a wave.
    'x13.svg':
      '<path d="M24 8c6 8 9 13 9 17a9 9 0 0 1-18 0c0-4 3-9 9-17z"/><path d="M8 40c4-3 8 3 12 0s8 3 12 0 8 3 8 0"/>',
  },
});
