import { UPGRADE_STEP_MS } from '@/device/simulated/upgrade';
import type { SimPeripheral } from '@/platform/ble/sim-peripheral';
import { SimControlDevice } from './sim-devices';

/**
 * Wall panels that advertise near the browser run, for the add-panel scan: unpaired panels of each
 * host kind, and one already paired (which no scan offers).
 */
export function createSimPanels(): SimPeripheral[] {
  const panel = (bleId: string, mac: string, kind: 'x21Panel' | 'x23Panel' | 'x50Panel', rssi: number) =>
    SimControlDevice.advertiser({ bleId, name: 'ZORUN PANEL', mac, kind, rssi, services: ['fff0'] });
  return [
    panel('SIM:PN:21A', '0002c1c2d5e1', 'x21Panel', -58),
    panel('SIM:PN:21B', '0002c1c2d5e2', 'x21Panel', -72),
    panel('SIM:PN:21P', '0001c1c2d5e9', 'x21Panel', -50),
    panel('SIM:PN:23A', '0002c1c2d6a1', 'x23Panel', -64),
    panel('SIM:PN:50A', '0002c1c2d7b1', 'x50Panel', -61),
    panel('SIM:PN:50B', '0002c1c2d7b2', 'x50Panel', -69),
  ];
}

/** Time between two progress reports of a simulated upgrade over the link. */
export const BLE_UPGRADE_STEP_MS = UPGRADE_STEP_MS;
