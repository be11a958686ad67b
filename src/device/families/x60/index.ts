/*
 * Declares the doorbell family on top of the shared sensor add-ons, routes and state type. State,
 * simulation, pages and automation sit behind functions that import their module when called.
 */
import { X60DeviceModel } from '@/device/models/device-models';
import { defineFamily } from '../family';
import { sensorRouteRows } from '../sensor/sensor-routes';
import { SENSOR_ADD_ONS } from '../sensor/sensor-family';
import type { SensorStateProvider } from '../sensor/sensor-state-provider';

/** The doorbell. */
export const family = defineFamily<SensorStateProvider>({
  code: 'x60',
  addOns: SENSOR_ADD_ONS,
  // x60-holders imports `family` from here and uses it while loading, so a static import would
  // create a cycle.
  holders: () => import('./state/x60-holders').then((m) => m.x60Holders),
  simulation: () => import('./simulation').then((m) => m.x60Simulation),
  routes: sensorRouteRows('x60', { main: '电子门铃', logs: '门铃记录' }, () =>
    import('./pages/x60-pages').then((m) => m.x60Pages),
  ),
  experience: [{ place: 13, row: X60DeviceModel }],
  automation: {
    place: 9,
    offered: { if: 6 },
    load: () => import('./auto/x60-automation').then((m) => m.x60Automation),
  },
  icons: {
    // Doorbell: a bell.
    'x60.svg': '<path d="M14 32V22a10 10 0 0 1 20 0v10l3 4H11z"/><path d="M21 40a3 3 0 0 0 6 0"/>',
  },
});
