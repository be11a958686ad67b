/*
 * Turns the seed records into simulated peripherals and puts them on one radio. The devices that
 * answer share the caller's simulator and associated data; a client must seal with the same
 * associated data or its frames will not open. The others only advertise. Identities and keys come
 * from the seed, while most names and the signal strengths are set here.
 */
import { SimBleRadio } from '@/platform/ble/sim';
import { GATT } from '@/platform/ble/sim-peripheral';
import type { BleOs } from '@/platform/ble';
import type { DeviceSimulator } from '@/device/simulated/simulator';
import { SimControlDevice, SimLegacyGateway } from './sim-devices';
import { createSimPanels } from './sim-panels';
import { DEMO_BLE_DEVICES } from '../seed';
import { pinKey } from '@/device/ble/pin-key';

export { DEMO_BLE_DEVICES };

/**
 * The radio of the browser run: a gateway with two sub-devices, a BLE sensor, a panel and a legacy
 * gateway, all answering with `simulator`.
 */
export function createDemoRadio(
  associatedData: Uint8Array,
  simulator: DeviceSimulator,
  os: BleOs = 'web',
): SimBleRadio {
  const d = DEMO_BLE_DEVICES;
  // The strip's status is spread into a new object, so setting a field on the device leaves the
  // shared seed as it was.
  const gateway = new SimControlDevice({
    bleId: d.gateway.bleId,
    deviceId: d.gateway.deviceId,
    model: d.gateway.model,
    name: 'ZORUN QMX',
    mac: d.gateway.mac,
    kind: 'productWord',
    key: d.gateway.key,
    associatedData,
    simulator,
    owner: 'b001',
    rssi: -48,
    subDevices: [
      {
        id: d.strip.deviceId,
        model: d.strip.model,
        owner: 'b001',
        name: '灯带',
        room: 1,
        status: { ...d.strip.status },
      },
      {
        id: d.sensor.deviceId,
        model: d.sensor.model,
        owner: 'b001',
        name: '水浸',
        room: 2,
        status: { status: 0 },
      },
    ],
  });
  // Has the same `deviceId` as the gateway's second sub-device, but its own link and key, and no
  // owner.
  const sensor = new SimControlDevice({
    bleId: d.sensor.bleId,
    deviceId: d.sensor.deviceId,
    model: d.sensor.model,
    name: 'ZORUN WATER',
    mac: d.sensor.mac,
    kind: 'device',
    key: d.sensor.key,
    associatedData,
    simulator,
    rssi: -70,
  });
  const panel = SimControlDevice.advertiser({
    bleId: d.panel.bleId,
    name: 'ZORUN PANEL',
    mac: d.panel.mac,
    kind: 'x21Panel',
    rssi: -66,
    services: ['fff0'],
  });
  // With no link key, it opens only an "active" message sealed under the PIN's key, and takes its
  // link key from that message.
  const fresh = new SimControlDevice({
    bleId: d.fresh.bleId,
    deviceId: d.fresh.deviceId,
    model: d.fresh.model,
    name: 'ZORUN QMX-C0A7',
    mac: d.fresh.mac,
    kind: 'productWord',
    key: null,
    activationKey: pinKey(d.fresh.pin),
    token: d.fresh.token,
    associatedData,
    simulator,
    rssi: -40,
  });
  // Starts without a key and gets one from a plain-text "setKey".
  const legacy = new SimLegacyGateway({
    bleId: d.legacy.bleId,
    deviceId: d.legacy.deviceId,
    model: d.legacy.model,
    name: 'zorun_gateway_velmaris',
    mac: d.legacy.mac,
    associatedData,
    simulator,
    token: d.legacy.token,
    rssi: -55,
  });
  // `rssi` follows the spread and so wins over any in the record: -58, -59, -60 and so on.
  const unpaired = d.unpaired.map((u, i) =>
    SimControlDevice.advertiser({ ...u, rssi: -58 - i, services: [GATT.controlService] }),
  );
  return new SimBleRadio(os).add(gateway, fresh, sensor, panel, legacy, ...unpaired, ...createSimPanels());
}
