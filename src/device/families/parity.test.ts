// @vitest-environment node
/**
 * The experience mode, the simulated BLE radio and the stand-in host one behaviour: for every
 * registered family, the same messages sent in the same order to a device that starts the same way get
 * the same replies from all three.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoDeviceMessageRequester } from '@/device/devices/device_messenger/demo-requester';
import type { DeviceReply } from '@/device/devices/device_messenger/device-request';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { simulatedHost } from '@/device/simulated/simulated-device';
import { SimControlDevice } from '@/device/simulated/ble/sim-devices';
import { GatewaySimulator } from '../../../server/sim/gateway';
import { experienceSimulator } from './hosts';
import { modelsOf } from './family';
import { deviceSimulator, loadSimFamilies } from './sim-families';

const SIM_FAMILIES = await loadSimFamilies();

const GW = '4C11AE00P001';
const ID = '4C11AE10P001';

type Ask = (message: Record<string, unknown>) => Promise<DeviceReply[]>;

const COMMON: Record<string, unknown>[] = [
  { method: 'status' },
  { method: 'firmwareinfo' },
  { method: 'networkInfo' },
  { method: 'all', methods: ['status', 'firmwareinfo', 'roomId', 'networkInfo'] },
  { method: 'setRoom', room: 4 },
  { method: 'roomId' },
  { method: 'setName', name: '客厅' },
  { method: 'getLog' },
  { method: 'nothingKnown' },
];
const TIMERS = [
  { method: 'timerList' },
  { method: 'addTimer', timer: [1111111, 800, 1] },
  { method: 'setTimer', timer: [2, 1, 1111111, 900, 1] },
  { method: 'setTimer', timer: [9, 1, 1, 1, 1] },
  { method: 'delTimer', timerId: 0 },
];
const PANELS = [
  { method: 'panels' },
  { method: 'addPanel', macs: ['0002c1c2d5e1'] },
  { method: 'setPanelName', mac: 'mac2', name: '门口' },
  { method: 'delPanel', macs: ['mac1'] },
  { method: 'delPanel', macs: ['nope'] },
];
/** A gateway's automation store. */
const AUTOMATION = [
  { method: 'getModeList' },
  { method: 'addMode', data: { name: '观影', cmd: [] } },
  { method: 'setMode', modeId: 2 },
  { method: 'getMode' },
  { method: 'getModeInfo', modeId: 4 },
  {
    method: 'addAuto',
    data: { name: 'r', timeQuan: [], if: [], required: [], any: [{ type: 'x' }], cmd: [] },
  },
  { method: 'enableAuto', autoId: 4, enable: 0 },
  { method: 'getAuto', autoId: 4 },
  { method: 'addRoom', name: '阳台', type: 11 },
  { method: 'reorderRoom', ids: [5, 1] },
  { method: 'delRoom', roomId: 2 },
  { method: 'charList' },
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each(SIM_FAMILIES.map((f) => [f.code, f] as const))('family %s', (_code, family) => {
  const identifier = deviceIdentifier({
    id: ID,
    model: modelsOf(family.code)[0].model,
    controlMode: 'demo',
    gatewayId: GW,
  });
  const names = family.addOns.map((a) => a.name);
  const messages = [
    ...COMMON,
    ...(names.includes('timers') ? TIMERS : []),
    ...(names.includes('panels') ? PANELS : []),
    ...(family.code === 'x00' ? AUTOMATION : []),
  ];

  function experience(): Ask {
    const heard: DeviceReply[] = [];
    const requester = new DemoDeviceMessageRequester(
      identifier,
      { onMessageReceived: (r) => heard.push(r), onMessageError: () => undefined },
      family.demo(identifier),
      experienceSimulator(family),
    );
    return async (message) => {
      heard.length = 0;
      await requester.send({ id: ID, model: identifier.model, ...message });
      await vi.runAllTimersAsync();
      return [...heard];
    };
  }

  function ble(): Ask {
    const gateway = new SimControlDevice({
      bleId: 'SIM:P',
      deviceId: GW,
      model: 'qmx.root.v2',
      name: 'ZORUN QMX',
      mac: '0001a1b2c3d4',
      kind: 'productWord',
      key: null,
      associatedData: new Uint8Array(0),
      simulator: deviceSimulator(SIM_FAMILIES),
    });
    gateway.host.devices.set(ID, family.demo(identifier));
    return async (message) => gateway.answer({ id: ID, model: identifier.model, ...message });
  }

  function standIn(): Ask {
    const sim = new GatewaySimulator();
    sim.add({
      ...simulatedHost({ id: GW, model: 'qmx.root.v2' }, [family.demo(identifier)]),
      userIds: new Set(['u']),
    });
    return async (message) => sim.handle('u', GW, { id: ID, model: identifier.model, ...message });
  }

  it('answers alike in the experience mode, over the simulated radio and through the stand-in', async () => {
    const hosts = { experience: experience(), ble: ble(), standIn: standIn() };
    let answered = 0;
    for (const message of messages) {
      const [demo, radio, standin] = await Promise.all([
        hosts.experience(message),
        hosts.ble(message),
        hosts.standIn(message),
      ]);
      expect(radio, JSON.stringify(message)).toEqual(demo);
      expect(standin, JSON.stringify(message)).toEqual(demo);
      if (demo.length > 0) answered++;
    }
    // Most of the table is answered: an empty answer everywhere would prove nothing.
    expect(answered).toBeGreaterThan(messages.length / 2);
  });
});
