// @vitest-environment node
/**
 * Hostile input to every decoder of the local links: random bytes, truncated and oversized frames.
 * Nothing may throw out of a stream handler; bad input ends as an error event, a log line, or nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceSimulator, loadSimFamilies } from '@/device/families/sim-families';
import type { SimBleRadio } from '@/platform/ble/sim';
import { GATT } from '@/platform/ble/sim-peripheral';
import { SimLegacyGateway, type SimControlDevice } from '@/device/simulated/ble/sim-devices';
import { SimAccessPoint, SimTcpClient } from '@/platform/tcp/sim';
import { takeJsonObjects } from '@/platform/tcp/json-objects';
import { BleService2 } from '../services/ble-service2';
import { BleService } from '../services/ble-service';
import { SocketService, wifiSocketResponseStream } from '../services/socket-service';
import {
  AAD,
  GATEWAY_KEY,
  fakeTimers,
  record,
  settle,
  simGateway,
  simRadio,
  until,
} from '../services/ble-test-kit';
import { readControlAdvertisement, readProvisioningAdvertisement } from './advertisement';
import { utf8 } from './bytes';
import { FrameCipher } from './frame';
import { ControlReassembler, LegacyReassembler, NotificationError, splitFrame } from './reassembly';

const SIM_FAMILIES = await loadSimFamilies();

/** A small seeded generator, so a failure can be replayed. */
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function randomBytes(rand: () => number, max: number): Uint8Array {
  const n = Math.floor(rand() * max);
  return Uint8Array.from({ length: n }, () => Math.floor(rand() * 256));
}

const rand = prng(20261221);
const samples = Array.from({ length: 300 }, () => randomBytes(rand, 40));
const edge = [
  new Uint8Array(0),
  Uint8Array.of(0),
  Uint8Array.of(229, 2),
  Uint8Array.of(229, 2, 122, 111, 114, 117, 110, 0, 0, 0, 0, 0),
  new Uint8Array(4096).fill(0xff),
];

describe('decoders on hostile bytes', () => {
  it.each([
    [
      'control advertisements',
      (b: Uint8Array) => readControlAdvertisement(b, String.fromCharCode(...b.slice(0, 8))),
    ],
    ['provisioning advertisements', (b: Uint8Array) => readProvisioningAdvertisement(b, 'qmx')],
    ['access-point texts', (b: Uint8Array) => takeJsonObjects(new TextDecoder().decode(b))],
  ])('%s never throw', (_, read) => {
    for (const b of [...samples, ...edge]) expect(() => read(b)).not.toThrow();
  });

  it.each([
    ['control', () => new ControlReassembler()],
    ['provisioning', () => new LegacyReassembler()],
  ])(
    'the %s reassembler refuses only headerless notifications, and keeps one message at a time',
    (_, make) => {
      const r = make();
      for (const b of [...samples, ...edge]) {
        try {
          r.push(b);
        } catch (e) {
          expect(e).toBeInstanceOf(NotificationError);
          expect(b.length).toBeLessThan(3);
        }
        expect(r.pendingCount).toBeLessThanOrEqual(1);
      }
    },
  );
});

describe('links on hostile notifications', () => {
  let radio: SimBleRadio;
  let gateway: SimControlDevice;

  beforeEach(() => {
    fakeTimers();
    radio = simRadio('ios');
    gateway = simGateway();
    radio.add(gateway);
  });
  afterEach(() => vi.useRealTimers());

  const cipher = new FrameCipher(AAD);
  /** Random notifications, truncated and oversized frames, and frames of random bytes. */
  async function hostileNotifications(): Promise<Uint8Array[]> {
    const good = await cipher.encryptText(utf8(GATEWAY_KEY), '{"prop":"status","status":1}');
    return [
      ...samples,
      ...edge,
      ...splitFrame(0x0101, good.slice(0, good.length - 1), 17),
      ...splitFrame(0x0202, good.slice(5), 17),
      ...splitFrame(0x0303, randomBytes(rand, 3000).slice(0, 2000), 200),
      ...splitFrame(0x0404, new Uint8Array(40), 17),
    ];
  }

  it('the control link publishes only error events and keeps working', async () => {
    const service = new BleService2(radio, AAD);
    const replies = record(service.responseStream);
    await service.connect(gateway.id, GATEWAY_KEY, 't');
    await until(() => radio.subscriptionCount(gateway.id) === 1);
    for (const n of await hostileNotifications()) expect(() => gateway.notifyRaw(n)).not.toThrow();
    // Decryption runs in real time; on a loaded machine it may take more than a few turns.
    await until(() => replies.errors.length > 0, 'error events from the noise');
    await settle();
    expect(replies.events.filter((r) => r.prop === 'status')).toEqual([]);
    await gateway.reply({ prop: 'status', id: gateway.deviceId, status: 1 });
    await until(() => replies.events.some((r) => r.prop === 'status'), 'a good reply after the noise');
  });

  it('the provisioning link publishes only error events, and the hand-over ignores noise', async () => {
    const legacy = new SimLegacyGateway({
      bleId: 'SIM:LG',
      deviceId: '4C11AE00A001',
      model: 'qmx.root.v1',
      name: 'zorun_gateway_velmaris',
      mac: '00029a9b9c9d',
      associatedData: AAD,
      simulator: deviceSimulator(SIM_FAMILIES),
      token: 't',
    });
    radio.add(legacy);
    const toasts: string[] = [];
    const service = new BleService(radio, AAD, (t) => toasts.push(t));
    service.scan();
    await vi.advanceTimersByTimeAsync(0);
    const device = service.devices.find((d) => d.id === 'SIM:LG')!;
    await service.connect(device);
    await until(() => radio.isConnected('SIM:LG'));
    const replies = record(service.responseStream);
    await service.subscribeResponse({ legacy: true });
    await service.subscribeLegacy();
    for (const n of await hostileNotifications()) {
      expect(() => legacy.notifyRaw(n, GATT.provisioningService, GATT.controlCharacteristic)).not.toThrow();
      expect(() => legacy.notifyRaw(n, GATT.provisioningService, GATT.keyCharacteristic)).not.toThrow();
    }
    await until(() => replies.errors.length > 0, 'error events from the noise');
    await settle();
    expect(replies.events).toEqual([]);
    expect(device.key).toBeNull();
    await service.stopScan();
  });
});

describe('the access-point socket on hostile chunks', () => {
  it('publishes only object texts, reports broken ones as errors, and reads the next connection afresh', async () => {
    const ap = new SimAccessPoint();
    const service = new SocketService(new SimTcpClient(ap), () => ({ host: '192.168.4.1', port: 1234 }));
    const texts = record(service.responseStream);
    const wifi = record(wifiSocketResponseStream(service));
    await service.connect();
    for (const b of samples.slice(0, 50)) ap.push(new TextDecoder().decode(b));
    await new Promise((r) => setTimeout(r, 20));
    for (const t of texts.events) expect(t.startsWith('{') && t.endsWith('}')).toBe(true);
    expect(wifi.errors.length).toBeLessThanOrEqual(texts.events.length);
    // Whatever the noise left half read goes with the connection.
    await service.connect();
    ap.push('{"prop":"wifi","ret":"success"}');
    await new Promise((r) => setTimeout(r, 20));
    expect(wifi.events.at(-1)).toEqual({ prop: 'wifi', ret: 'success' });
    await service.disconnect();
  });
});
