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
import { FAMILIES } from './registry';
import { deviceSimulator, loadSimFamilies } from './sim-families';
import type { SimFamily } from './simulation';
import { family as sample } from './testing/sample';

/** The registered families, and the test-only sample registered in place of the family of its code. */
const REGISTERED = await loadSimFamilies();
const WITH_SAMPLE = await loadSimFamilies(FAMILIES.map((f) => (f.code === sample.code ? sample : f)));

const GW = '4C11AE00P001';
const ID = '4C11AE10P001';

type Ask = (message: Record<string, unknown>) => Promise<DeviceReply[]>;

/** What every device answers. */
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

/** The common messages, then each add-on's in the family's order, then the family's own. */
function messagesOf(family: SimFamily): readonly Record<string, unknown>[] {
  return [...COMMON, ...family.addOns.flatMap((a) => a.parity ?? []), ...(family.parity ?? [])];
}

/** A device under a gateway makes the gateway report its new value; an experience device has none. */
const own = (replies: readonly DeviceReply[]) =>
  replies.filter((r) => !(r.prop === 'charList' && r.id === GW));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const CASES = [
  ...REGISTERED.map((f) => [f.code, f, REGISTERED] as const),
  ['sample', WITH_SAMPLE.find((f) => f.code === sample.code)!, WITH_SAMPLE] as const,
];

describe.each(CASES)('family %s', (_code, family, families) => {
  const identifier = deviceIdentifier({
    id: ID,
    model: modelsOf(family.code)[0].model,
    controlMode: 'demo',
    gatewayId: GW,
  });
  const messages = messagesOf(family);

  function experience(): Ask {
    const heard: DeviceReply[] = [];
    const requester = new DemoDeviceMessageRequester(
      identifier,
      { onMessageReceived: (r) => heard.push(r), onMessageError: () => undefined },
      { device: family.demo(identifier), simulator: experienceSimulator(family) },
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
      simulator: deviceSimulator(families),
    });
    gateway.host.devices.set(ID, family.demo(identifier));
    // Reports the device sends later of its own accord (a curtain reaching its target) count too.
    const pushed: DeviceReply[] = [];
    vi.spyOn(gateway, 'reply').mockImplementation(async (reply) => void pushed.push(reply as DeviceReply));
    return async (message) => {
      pushed.length = 0;
      const answer = gateway.answer({ id: ID, model: identifier.model, ...message });
      await vi.runAllTimersAsync();
      return [...answer, ...pushed];
    };
  }

  function standIn(): Ask {
    const sim = new GatewaySimulator(deviceSimulator(families));
    sim.add({
      ...simulatedHost({ id: GW, model: 'qmx.root.v2' }, [family.demo(identifier)]),
      userIds: new Set(['u']),
    });
    const pushed: DeviceReply[] = [];
    sim.onPush = (_gateway, reply) => pushed.push(reply);
    return async (message) => {
      pushed.length = 0;
      const answer = sim.handle('u', GW, { id: ID, model: identifier.model, ...message });
      await vi.runAllTimersAsync();
      return [...answer, ...pushed];
    };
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
      expect(own(radio), JSON.stringify(message)).toEqual(demo);
      expect(own(standin), JSON.stringify(message)).toEqual(demo);
      if (demo.length > 0) answered++;
    }
    // Most of the table is answered: an empty answer everywhere would prove nothing.
    expect(answered).toBeGreaterThan(messages.length / 2);
  });
});
