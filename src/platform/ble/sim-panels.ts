import { SimulatedExtras } from '@/device/devices/timers/simulated-extras';
import { SimControlDevice, type SimPeripheral } from './sim-devices';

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

/**
 * Lets a simulated BLE device and its sub-devices answer the timer and panel methods the way the
 * stand-in's gateways do (one shared implementation).
 */
export function installSimExtras(
  device: SimControlDevice,
  extras: SimulatedExtras = new SimulatedExtras(),
): void {
  const before = device.onMethod;
  device.onMethod = (message, target) => {
    const own = before?.(message, target);
    if (own) return own;
    const reply = extras.answer(target, message);
    return reply ? [reply] : undefined;
  };
}
