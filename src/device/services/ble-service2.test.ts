// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReporter } from '@/platform/crash-report';
import { buildAdvertisement, KIND_TAG_BYTES } from '@/device/ble/advertisement';
import { fromHex, utf8 } from '@/device/ble/bytes';
import { FrameCipher } from '@/device/ble/frame';
import { splitFrame } from '@/device/ble/reassembly';
import type { SimBleRadio } from '@/platform/ble/sim';
import { SimPeripheral } from '@/platform/ble/sim-peripheral';
import { SimControlDevice } from '@/device/simulated/ble/sim-devices';
import {
  bleConnectionProvider,
  BleDeviceType,
  bleScanResultProvider,
  BleService2,
  CONNECT_TIMEOUT_MS,
  NOT_CONNECTED,
  WRONG_KEY,
  type DeviceReply,
} from './ble-service2';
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

let radio: SimBleRadio;
let gateway: SimControlDevice;
let clock: number;
let service: BleService2;

beforeEach(() => {
  fakeTimers();
  clock = 1_000_000;
  radio = simRadio('android');
  gateway = simGateway();
  radio.add(gateway);
  service = new BleService2(radio, AAD, () => clock);
});
afterEach(() => {
  vi.useRealTimers();
});

/** Connects and waits until the greeting has been answered. */
async function connectAndGreet(tag = 'home') {
  const connection = record(service.connectionStream);
  const replies = record(service.responseStream);
  await service.connect(gateway.id, GATEWAY_KEY, tag);
  await until(() => radio.subscriptionCount(gateway.id) === 1, 'subscription');
  await vi.advanceTimersByTimeAsync(500);
  await until(() => replies.events.some((r) => r.prop === 'hello'), 'hello reply');
  return { connection, replies };
}

describe('scanning', () => {
  const advertiser = (id: string, tag: readonly number[], mac: string, name = '', rssi = -60) =>
    new SimPeripheral(id, name, rssi, buildAdvertisement(tag, fromHex(mac)), ['8373']);

  it('scans low-latency for the control and panel services and lists each device once', async () => {
    radio.add(advertiser('N1', KIND_TAG_BYTES.productWord, '0000aaaaaaaa', 'ZORUN CTRL'));
    const scans = record(service.scanStream);
    service.startScan();
    expect(radio.scanLog[0]).toEqual({ services: ['8373', 'FFF0'], mode: 'lowLatency' });
    await vi.advanceTimersByTimeAsync(0);
    gateway.rssi = -40;
    radio.advertise(gateway.id);
    const last = scans.events.at(-1)!;
    expect(last.map((d) => [d.id, d.type, d.rssi, d.withRoot, d.paired])).toEqual([
      ['SIM:GW', BleDeviceType.root, -40, false, true],
      ['N1', BleDeviceType.node, -60, true, true],
    ]);
    expect(last[0].toJson()).toEqual({
      id: 'SIM:GW',
      name: 'ZORUN QMX',
      rssi: -40,
      mac: '0001a1b2c3d4',
      paired: true,
      withRoot: false,
    });
  });

  it('drops a device unheard for more than 10 s with the next advertisement of any device', async () => {
    radio.add(advertiser('P1', KIND_TAG_BYTES.x21Panel, '0002bbbbbbbb'));
    const scans = record(service.scanStream);
    service.startScan();
    await vi.advanceTimersByTimeAsync(0);
    expect(scans.events.at(-1)!.map((d) => d.id)).toEqual(['SIM:GW', 'P1']);
    clock += 10_000;
    radio.advertise('P1');
    expect(scans.events.at(-1)!.map((d) => d.id)).toEqual(['SIM:GW', 'P1']);
    clock += 1;
    radio.advertise('P1');
    expect(scans.events.at(-1)!.map((d) => d.id)).toEqual(['P1']);
    expect(service.lastScanResults.map((d) => d.id)).toEqual(['P1']);
  });

  it('hands a failed scan to the scan stream and the provider, and a later scan lists again', async () => {
    const scans = record(service.scanStream);
    const latest = bleScanResultProvider(service);
    radio.failNextScan(new Error('Bluetooth is off'));
    service.startScan();
    await vi.advanceTimersByTimeAsync(0);
    expect(scans.errors).toEqual([new Error('Bluetooth is off')]);
    expect(latest.state).toEqual({ status: 'error', error: new Error('Bluetooth is off') });
    service.startScan();
    await vi.advanceTimersByTimeAsync(0);
    expect(latest.state.status === 'data' && latest.state.value.map((d) => d.id)).toEqual(['SIM:GW']);
  });

  it('publishes nothing for advertisements that are not ours, and stops on request', async () => {
    radio.add(new SimPeripheral('X', 'other', -50, Uint8Array.of(1, 2, 3), ['8373']));
    radio.add(advertiser('Z', KIND_TAG_BYTES.device, '000000000000'));
    const scans = record(service.scanStream);
    service.startScan();
    await vi.advanceTimersByTimeAsync(0);
    expect(scans.events.map((l) => l.map((d) => d.id))).toEqual([['SIM:GW']]);
    await service.stopScan();
    expect(radio.scanning).toBe(false);
  });
});

describe('the link', () => {
  it('asks for MTU 500 on Android, subscribes, greets after 500 ms, then reports connected', async () => {
    const connection = record(service.connectionStream);
    await service.connect(gateway.id, GATEWAY_KEY, 'home');
    await until(() => radio.subscriptionCount(gateway.id) === 1, 'subscription');
    expect(radio.mtuOf(gateway.id)).toBe(500);
    await vi.advanceTimersByTimeAsync(499);
    expect(gateway.written).toHaveLength(0);
    expect(connection.events.map((e) => e.state)).toEqual(['connecting', 'connecting']);
    await vi.advanceTimersByTimeAsync(1);
    // The connected event follows the greeting, which is already on its way.
    expect(connection.events.at(-1)).toEqual({ tag: 'home', state: 'connected', failure: null });
    await until(() => gateway.received.length === 1, 'greeting');
    expect(gateway.received[0]).toEqual({ method: 'hello' });
  });

  it('keeps the default MTU elsewhere', async () => {
    radio = simRadio('ios');
    radio.add(gateway);
    service = new BleService2(radio, AAD, () => clock);
    await connectAndGreet();
    expect(radio.mtuOf(gateway.id)).toBe(23);
  });

  it('writes each message as one frame the device opens, and publishes its answers as maps', async () => {
    const { replies } = await connectAndGreet();
    await service.send({ owner: 'b001', id: '4C11AE10B001', model: 'strip.node.v1', method: 'status' });
    await until(() => replies.events.some((r) => r.prop === 'status'), 'status');
    expect(gateway.received.at(-1)).toEqual({
      owner: 'b001',
      id: '4C11AE10B001',
      model: 'strip.node.v1',
      method: 'status',
    });
    expect(gateway.written).toHaveLength(2);
    expect(replies.events.at(-1)).toEqual({ prop: 'status', id: '4C11AE10B001', status: 1 });
  });

  it('reassembles a reply longer than one notification', async () => {
    const { replies } = await connectAndGreet();
    await service.send({ method: 'getDevList' });
    await until(() => replies.events.some((r) => r.prop === 'devList'), 'devList');
    const list = replies.events.find((r) => r.prop === 'devList') as DeviceReply;
    expect((list.data as unknown[]).length).toBe(3);
  });

  it('writes in call order, each after the previous acknowledgement', async () => {
    await connectAndGreet();
    const order: string[] = [];
    const write = radio.write.bind(radio);
    vi.spyOn(radio, 'write').mockImplementation(async (...args) => {
      order.push('start');
      await new Promise((r) => setImmediate(r));
      await write(...args);
      order.push('ack');
    });
    await Promise.all([service.send({ method: 'status', n: 1 }), service.send({ method: 'status', n: 2 })]);
    expect(order).toEqual(['start', 'ack', 'start', 'ack']);
    await until(() => gateway.received.length === 3, 'two messages');
    expect(gateway.received.slice(1).map((m) => m.n)).toEqual([1, 2]);
  });

  it('fails a send without a link at once', async () => {
    await expect(service.send({ method: 'status' })).rejects.toThrow(NOT_CONNECTED);
    expect(gateway.written).toHaveLength(0);
  });

  it('forgets key, device and tag on disconnect, so a later send fails', async () => {
    const { connection } = await connectAndGreet('home');
    await service.disconnect();
    expect(connection.events.at(-1)).toEqual({ tag: 'home', state: 'disconnected', failure: null });
    expect(radio.isConnected(gateway.id)).toBe(false);
    await expect(service.send({ method: 'status' })).rejects.toThrow(NOT_CONNECTED);
    await service.disconnect();
    expect(connection.events.at(-1)).toEqual({ tag: '', state: 'disconnected', failure: null });
  });

  it('reports a link the device drops with its failure and forgets the key', async () => {
    const { connection } = await connectAndGreet('home');
    radio.dropLink(gateway.id, 'link lost');
    expect(connection.events.at(-1)).toEqual({ tag: 'home', state: 'disconnected', failure: 'link lost' });
    await expect(service.send({ method: 'status' })).rejects.toThrow(NOT_CONNECTED);
  });

  it('reports a link that never comes up as timed out after 30 s', async () => {
    gateway.connectable = false;
    const connection = record(service.connectionStream);
    await service.connect(gateway.id, GATEWAY_KEY, 't');
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1);
    expect(connection.events.map((e) => e.state)).toEqual(['connecting', 'connecting']);
    await vi.advanceTimersByTimeAsync(1);
    expect(connection.events.at(-1)).toEqual({ tag: 't', state: 'disconnected', failure: '连接超时' });
    await expect(service.send({ method: 'status' })).rejects.toThrow(NOT_CONNECTED);
  });

  it('reports a refused link with the failure and sends nothing', async () => {
    gateway.refuseConnection = 'GATT 133';
    const connection = record(service.connectionStream);
    await service.connect(gateway.id, GATEWAY_KEY, 't');
    await settle();
    expect(connection.events.at(-1)).toEqual({ tag: 't', state: 'disconnected', failure: 'GATT 133' });
  });

  it('passes a write failure to the caller and logs it without the message', async () => {
    await connectAndGreet();
    gateway.failWrites = 'write failed';
    const before = crashReporter.reports.length;
    await expect(service.send({ method: 'setKey', key: 'do-not-log-me-16' })).rejects.toThrow('write failed');
    const report = crashReporter.reports.at(-1)!;
    expect(crashReporter.reports.length).toBe(before + 1);
    expect(report.hint.message).toBe('发送消息错误: write failed');
    expect(JSON.stringify(report)).not.toContain('do-not-log-me-16');
  });

  it('fails a send with a key that is not 16 bytes', async () => {
    await service.connect(gateway.id, 'short', 't');
    await until(() => radio.isConnected(gateway.id));
    await expect(service.send({ method: 'status' })).rejects.toThrow('密钥长度错误(5)');
  });
});

describe('frames from the device', () => {
  const cipher = new FrameCipher(AAD);
  const push = (frame: Uint8Array) => {
    for (const n of splitFrame(0x4242, frame, 17)) gateway.notifyRaw(n);
  };

  it.each([
    ['16 bytes', () => Promise.resolve(new Uint8Array(16)), WRONG_KEY],
    ['20 bytes', () => Promise.resolve(new Uint8Array(20)), '数据解析出错(20)'],
    [
      'a flipped tag bit',
      async () => {
        const f = await cipher.encryptText(utf8(GATEWAY_KEY), '{"prop":"status"}');
        f[f.length - 13] ^= 1;
        return f;
      },
      '数据解密失败',
    ],
    ['JSON that is not an object', () => cipher.encryptText(utf8(GATEWAY_KEY), '[1,2]'), '数据解析出错'],
    ['text that is not JSON', () => cipher.encryptText(utf8(GATEWAY_KEY), 'hello'), '数据解析出错'],
  ])('gives an error event for %s, and the link stays up', async (_, frame, text) => {
    const { replies, connection } = await connectAndGreet();
    push(await frame());
    await until(() => replies.errors.length === 1, 'error event');
    expect(errorTexts(replies.errors)).toEqual([text]);
    expect(connection.events.at(-1)!.state).toBe('connected');
    await service.send({ method: 'status' });
    await until(() => replies.events.some((r) => r.prop === 'status'), 'status after the error');
  });

  it('says the key is wrong when the device cannot open what the app sends', async () => {
    const replies = record(service.responseStream);
    await service.connect(gateway.id, 'wrongwrongwrong!', 't');
    await until(() => radio.subscriptionCount(gateway.id) === 1);
    await vi.advanceTimersByTimeAsync(500);
    await until(() => replies.errors.length === 1, 'key error');
    expect(errorTexts(replies.errors)).toEqual([WRONG_KEY]);
  });

  it('opens frames in the order they completed', async () => {
    const { replies } = await connectAndGreet();
    const frames = await Promise.all(
      [1, 2, 3].map((i) => cipher.encryptText(utf8(GATEWAY_KEY), JSON.stringify({ prop: 'n', i }))),
    );
    frames.forEach((f, k) => splitFrame(k + 10, f, 400).forEach((n) => gateway.notifyRaw(n)));
    await until(() => replies.events.filter((r) => r.prop === 'n').length === 3);
    expect(replies.events.filter((r) => r.prop === 'n').map((r) => r.i)).toEqual([1, 2, 3]);
  });

  it('logs a notification without header and publishes nothing for it', async () => {
    const { replies } = await connectAndGreet();
    gateway.notifyRaw(Uint8Array.of(1, 2));
    await settle();
    expect(replies.errors).toEqual([]);
    expect(crashReporter.reports.at(-1)!.hint.message).toMatch(/^包解析错误: /);
  });
});

describe('traces', () => {
  it('never writes the link key or secret fields to a trace line', async () => {
    const lines: string[] = [];
    vi.stubGlobal('localStorage', { getItem: () => '1' });
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    try {
      const { replies } = await connectAndGreet();
      await service.send({ method: 'setKey', key: 'secretsecret1234', pswd: 'wifi-pass', pin: '9876' });
      await settle();
      expect(lines.some((l) => l.includes('开始连接设备: SIM:GW'))).toBe(true);
      expect(lines.some((l) => l.includes('"method":"setKey"'))).toBe(true);
      for (const secret of [GATEWAY_KEY, 'secretsecret1234', 'wifi-pass', '9876'])
        expect(lines.filter((l) => l.includes(secret))).toEqual([]);
      expect(replies.errors).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the keep-alive providers', () => {
  it('hold the latest scan list and connection event of the one service', async () => {
    const scans = bleScanResultProvider(service);
    const link = bleConnectionProvider(service);
    expect(bleScanResultProvider(service)).toBe(scans);
    expect([scans.state.status, link.state.status]).toEqual(['loading', 'loading']);
    service.startScan();
    await vi.advanceTimersByTimeAsync(0);
    await connectAndGreet('home');
    expect(scans.state.status === 'data' && scans.state.value.map((d) => d.id)).toEqual(['SIM:GW']);
    expect(link.state).toEqual({ status: 'data', value: { tag: 'home', state: 'connected', failure: null } });
  });
});
