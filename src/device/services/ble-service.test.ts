// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceSimulator, loadSimFamilies } from '@/device/families/sim-families';
import { buildAdvertisement, KIND_TAG_BYTES } from '@/device/ble/advertisement';
import { fromHex, fromUtf8, utf8 } from '@/device/ble/bytes';
import { splitFrame } from '@/device/ble/reassembly';
import type { SimBleRadio } from '@/platform/ble/sim';
import { GATT, SimPeripheral } from '@/platform/ble/sim-peripheral';
import { SimLegacyGateway } from '@/device/simulated/ble/sim-devices';
import {
  BleService,
  CONNECT_TIMEOUT,
  HANDOVER_MALFORMED,
  NO_LINK_KEY,
  NOT_CONNECTED,
  PROVISIONING_SERVICE,
  SCAN_THROTTLED,
  type ScanDevice,
} from './ble-service';
import {
  AAD,
  errorTexts,
  fakeTimers,
  GATEWAY_KEY,
  record,
  settle,
  simGateway,
  simRadio,
  until,
} from './ble-test-kit';

const SIM_FAMILIES = await loadSimFamilies();

const LINK_KEY = 'newlinkkey000001';

let radio: SimBleRadio;
let legacy: SimLegacyGateway;
let toasts: string[];
let service: BleService;

beforeEach(() => {
  fakeTimers();
  radio = simRadio('android');
  legacy = new SimLegacyGateway({
    bleId: 'SIM:LG',
    deviceId: '4C11AE00A001',
    model: 'qmx.root.v1',
    name: 'zorun_gateway_velmaris',
    mac: '00029a9b9c9d',
    associatedData: AAD,
    simulator: deviceSimulator(SIM_FAMILIES),
    token: 'legacy-token-01',
    rssi: -55,
  });
  radio.add(legacy);
  toasts = [];
  service = new BleService(radio, AAD, (t) => toasts.push(t));
});
afterEach(() => vi.useRealTimers());

async function scanFor(id: string): Promise<ScanDevice> {
  service.scan();
  await vi.advanceTimersByTimeAsync(0);
  const d = service.devices.find((x) => x.id === id);
  if (!d) throw new Error(`${id} not listed`);
  return d;
}

async function connectTo(device: ScanDevice) {
  const states = record(service.deviceConnectionStateStream);
  await service.connect(device);
  await until(() => states.events.includes(true), 'connected');
  return states;
}

describe('the provisioning scan', () => {
  const gatewayAd = (id: string, mac: string, name: string, rssi: number, tag = KIND_TAG_BYTES.productWord) =>
    new SimPeripheral(id, name, rssi, buildAdvertisement(tag, fromHex(mac)), []);

  it('lists unbound gateways only, strongest first, without a service filter', async () => {
    radio.add(
      gatewayAd('A', '0002aaaaaaaa', 'ZORUN QMX', -80),
      gatewayAd('B', '0000bbbbbbbb', 'ZORUN QMX', -30),
      gatewayAd('C', '0002cccccccc', 'ZORUN CTRL', -40),
    );
    const lists = record(service.scanResultStream);
    service.scan();
    expect(radio.scanLog[0]).toEqual({ services: null, mode: 'balanced' });
    expect(lists.events[0]).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.devices.map((d) => d.id)).toEqual(['SIM:LG', 'A']);
    expect(lists.events.at(-1)!.map((d) => d.id)).toEqual(['SIM:LG', 'A']);
  });

  it('keeps one entry per device with its newest signal, and drops one whose tag changed', async () => {
    await scanFor('SIM:LG');
    legacy.rssi = -20;
    radio.advertise('SIM:LG');
    expect(service.devices.map((d) => [d.id, d.rssi])).toEqual([['SIM:LG', -20]]);
    const lists = record(service.scanResultStream);
    legacy.manufacturerData = buildAdvertisement(KIND_TAG_BYTES.device, fromHex('00029a9b9c9d'));
    radio.advertise('SIM:LG');
    expect(service.devices).toEqual([]);
    expect(lists.events).toEqual([]);
  });

  it.each([
    ['a throttled scan', new Error('Scan failed: throttle limit'), SCAN_THROTTLED],
    ['another platform failure', new Error('Bluetooth is off'), 'Bluetooth is off'],
  ])('shows %s as a toast', async (_, error, text) => {
    radio.failNextScan(error);
    service.scan();
    await settle(2);
    expect(toasts).toEqual([text]);
  });

  it('ends the earlier scan when a new one starts, and stops the last one', async () => {
    service.scan();
    service.scan();
    await settle(2);
    await service.stopScan();
    expect(radio.scanning).toBe(false);
  });

  it('masks the key in the text form of an entry', async () => {
    const d = await scanFor('SIM:LG');
    d.key = utf8(LINK_KEY);
    expect(d.toString()).not.toContain(LINK_KEY);
    expect(d.toString()).toContain('******');
    expect(d.toJson().key).toEqual([...utf8(LINK_KEY)]);
  });
});

describe('the legacy key hand-over', () => {
  it('hands the key over in plain text, stores the answer, then sends the two sealed requests', async () => {
    const device = await scanFor('SIM:LG');
    await connectTo(device);
    const replies = record(service.responseStream);
    await service.discoverServices();
    await service.requestMtu();
    expect(radio.mtuOf('SIM:LG')).toBe(500);
    await service.subscribeResponse({ legacy: true });
    await service.subscribeLegacy();
    await vi.advanceTimersByTimeAsync(1000);
    const setKey = JSON.stringify({ method: 'setKey', key: LINK_KEY });
    await service.send(setKey, { encrypted: false, legacy: true, setKey: true });

    const first = legacy.written[0];
    expect(first.service).toBe(PROVISIONING_SERVICE);
    expect(first.characteristic).toBe('000010a7-0000-1000-8000-00805f9b34fb');
    expect(fromUtf8(first.value)).toBe(setKey);

    await until(() => replies.events.length >= 2, 'devList and setTime answers');
    expect(device.key && fromUtf8(device.key)).toBe(LINK_KEY);
    expect(device.token).toBe('legacy-token-01');
    expect(legacy.received.map((m) => m.method)).toEqual(['setKey', 'getDevList', 'setTime']);
    const answers = replies.events.map((t) => JSON.parse(t) as Record<string, unknown>);
    expect(answers.map((a) => a.prop)).toEqual(['devList', 'setTime']);
    expect(answers[0].data).toEqual([
      {
        model: 'qmx.root.v1',
        id: '4C11AE00A001',
        connType: 0,
        ver: 1,
        name: 'zorun_gateway_velmaris',
        room: 0,
      },
    ]);

    // Later requests are sealed with the handed-over key and answered on the provisioning service.
    await service.send(JSON.stringify({ method: 'getDevList' }), { legacy: true });
    await until(() => replies.events.length === 3);
    expect(replies.errors).toEqual([]);
  });

  it.each([
    ['without a token', { method: 'setKey', key: LINK_KEY }, 'null'],
    ['with a numeric token', { method: 'setKey', key: LINK_KEY, token: 42 }, '42'],
  ])('reads a hand-over %s', async (_, answer, token) => {
    const device = await scanFor('SIM:LG');
    await connectTo(device);
    await service.subscribeLegacy();
    legacy.notifyRaw(utf8(JSON.stringify(answer)), GATT.provisioningService, GATT.keyCharacteristic);
    await until(() => device.token !== null);
    expect(device.token).toBe(token);
    expect(fromUtf8(device.key!)).toBe(LINK_KEY);
  });

  it.each([
    ['JSON that is not an object', '["setKey","key"]'],
    ['text that is not JSON', 'setKey key ='],
  ])('shows a toast for %s and keeps listening', async (_, text) => {
    const device = await scanFor('SIM:LG');
    await connectTo(device);
    await service.subscribeLegacy();
    legacy.notifyRaw(utf8(text), GATT.provisioningService, GATT.keyCharacteristic);
    legacy.notifyRaw(utf8('{"note":"unrelated"}'), GATT.provisioningService, GATT.keyCharacteristic);
    await settle();
    expect(toasts).toEqual([HANDOVER_MALFORMED]);
    legacy.notifyRaw(
      utf8(`{"method":"setKey","key":"${LINK_KEY}","token":"t"}`),
      GATT.provisioningService,
      GATT.keyCharacteristic,
    );
    await until(() => device.token === 't');
  });

  it('needs a connected gateway to subscribe', async () => {
    await expect(service.subscribeLegacy()).rejects.toThrow(NOT_CONNECTED);
    await expect(service.subscribeResponse()).rejects.toThrow(NOT_CONNECTED);
  });
});

describe('activating a current gateway', () => {
  it('seals "active" with the code\'s key, then opens the answer with the new link key', async () => {
    const activationKey = 'pinderivedkey123';
    const gateway = simGateway({
      bleId: 'SIM:NEW',
      mac: '0002d1d2d3d4',
      key: null,
      activationKey,
      token: 'tok-9',
    });
    radio.add(gateway);
    const device = await scanFor('SIM:NEW');
    await connectTo(device);
    await service.requestMtu();
    await service.discoverServices();
    await service.subscribeResponse();
    const replies = record(service.responseStream);
    device.key = utf8(GATEWAY_KEY);
    await service.send(JSON.stringify({ method: 'active', key: GATEWAY_KEY }), {
      encryptKey: utf8(activationKey),
    });
    await until(() => replies.events.length === 1, 'activation answer');
    expect(JSON.parse(replies.events[0])).toMatchObject({ prop: 'active', ret: 'success', token: 'tok-9' });
    expect(gateway.key).toBe(GATEWAY_KEY);
  });

  it('gives an error event for an answer it cannot open, and for a reply before any key', async () => {
    radio.add(simGateway({ bleId: 'SIM:NEW', mac: '0002d1d2d3d4' }));
    const device = await scanFor('SIM:NEW');
    await connectTo(device);
    await service.subscribeResponse();
    const replies = record(service.responseStream);
    const gw = radio.peripheral<ReturnType<typeof simGateway>>('SIM:NEW')!;
    await gw.reply({ prop: 'status' });
    await until(() => replies.errors.length === 1);
    expect(errorTexts(replies.errors)).toEqual([NO_LINK_KEY]);
    device.key = utf8('otherkey00000000');
    await gw.reply({ prop: 'status' });
    for (const n of splitFrame(9, new Uint8Array(20), 17)) gw.notifyRaw(n);
    await until(() => replies.errors.length === 3);
    expect(errorTexts(replies.errors).slice(1)).toEqual(['数据解密失败', '数据解析出错(20)']);
  });
});

describe('writes', () => {
  it('fails without a connected gateway, and a sealed write without any key', async () => {
    await expect(service.send('{"method":"getDevList"}')).rejects.toThrow(NOT_CONNECTED);
    const device = await scanFor('SIM:LG');
    await connectTo(device);
    await expect(service.send('{"method":"getDevList"}', { legacy: true })).rejects.toThrow(NO_LINK_KEY);
    expect(legacy.written).toEqual([]);
  });

  it('passes a write failure to the caller', async () => {
    const device = await scanFor('SIM:LG');
    await connectTo(device);
    legacy.failWrites = 'GATT write failed';
    await expect(service.send('{}', { encrypted: false, legacy: true, setKey: true })).rejects.toThrow(
      'GATT write failed',
    );
  });
});

describe('the connection', () => {
  it('publishes false on disconnect, even without a link, and forgets the gateway', async () => {
    const states = record(service.deviceConnectionStateStream);
    await service.disconnect();
    expect(states.events).toEqual([false]);
    const device = await scanFor('SIM:LG');
    await connectTo(device);
    await service.disconnect();
    expect(states.events.at(-1)).toBe(false);
    await expect(service.send('{}', { encrypted: false })).rejects.toThrow(NOT_CONNECTED);
  });

  it('reports "连接超时" when the attempt is still connecting after 10 s', async () => {
    const device = await scanFor('SIM:LG');
    legacy.connectable = false;
    const states = record(service.deviceConnectionStateStream);
    await service.connect(device);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(states.errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(errorTexts(states.errors)).toEqual([CONNECT_TIMEOUT]);
    expect(states.events).toEqual([]);
  });

  it('reports a refused link as its failure text, then false', async () => {
    const device = await scanFor('SIM:LG');
    legacy.refuseConnection = 'GATT 133';
    const states = record(service.deviceConnectionStateStream);
    await service.connect(device);
    await settle();
    expect(errorTexts(states.errors)).toEqual(['GATT 133']);
    expect(states.events).toEqual([false]);
  });

  it('replaces an earlier link: only the new one reports', async () => {
    const other = simGateway({ bleId: 'SIM:NEW', mac: '0002d1d2d3d4' });
    radio.add(other);
    const first = await scanFor('SIM:LG');
    const second = service.devices.find((d) => d.id === 'SIM:NEW')!;
    await connectTo(first);
    const states = record(service.deviceConnectionStateStream);
    await service.connect(second);
    await until(() => states.events.includes(true));
    expect(radio.isConnected('SIM:LG')).toBe(false);
    expect(states.events).toEqual([true]);
  });
});
