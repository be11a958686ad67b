import { SimulatedExtras } from '@/device/devices/timers/simulated-extras';
import { playUpgrade, upgradeSteps, versionOfUri } from '@/device/devices/upgrade_center/simulated-upgrade';
import { DeviceModels } from '@/device/models/device-models';
import { SimControlDevice, type JsonMap, type SimPeripheral, type SimSubDevice } from './sim-devices';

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
export const BLE_UPGRADE_STEP_MS = 300;

/**
 * Lets a simulated BLE device and its sub-devices answer what the stand-in's gateways answer, with the
 * same implementation: the timer and panel methods, firmware upgrades with progress reports, and a
 * gateway's SE module query in that module's own spelling ("firewareinfo", answered "fireware").
 */
export function installSimExtras(
  device: SimControlDevice,
  extras: SimulatedExtras = new SimulatedExtras(),
): void {
  const before = device.onMethod;
  const seModel = DeviceModels.fromModelName(device.model).model;
  const se = { ver: '2.0.0' as unknown };
  device.onMethod = (message, target) => {
    const own = before?.(message, target);
    if (own) return own;
    const isSelf = target.id === device.deviceId;
    if (message.method === 'firewareinfo') {
      return isSelf ? [{ prop: 'fireware', id: device.deviceId, model: seModel, ver: se.ver }] : [];
    }
    if (message.method === 'upgrade') {
      upgrade(device, target, isSelf && message.model === seModel ? se : null, versionOfUri(message.uri));
      return [];
    }
    const reply = extras.answer(target, message);
    return reply ? [reply] : undefined;
  };
}

function upgrade(
  device: SimControlDevice,
  target: SimSubDevice,
  se: { ver: unknown } | null,
  to: string | null,
) {
  const isSelf = target.id === device.deviceId;
  const sub = isSelf ? null : device.subDevices.find((d) => d.id === target.id);
  if (sub?.busy) return;
  // A sub-device busy upgrading answers every other query with "busy".
  if (sub) sub.busy = true;
  playUpgrade(upgradeSteps({ se: se !== null }), BLE_UPGRADE_STEP_MS, (step) => {
    if (step.last) {
      if (sub) sub.busy = false;
      if (to !== null) {
        if (se) se.ver = to;
        else if (sub) sub.ver = to;
        else device.ver = to;
      }
    }
    const report: JsonMap = {
      prop: 'firmware',
      id: target.id,
      model: target.model,
      ver: se ? device.ver : (sub?.ver ?? device.ver),
      status: step.status,
      progress: step.progress,
      self: se ? 0 : 1,
    };
    if (se)
      report.data = {
        id: device.deviceId,
        model: DeviceModels.fromModelName(device.model).model,
        ver: se.ver,
        ...step.se,
      };
    void device.reply(report);
  });
}
