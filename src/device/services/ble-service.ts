import { logger, platformLog } from '@/base/utils/logger';
import { showToast } from '@/base/utils/toast';
import type { BleCentral, BleHandle, BleScanReport } from '@/platform/ble';
import { readProvisioningAdvertisement } from '@/device/ble/advertisement';
import { fromUtf8, ownBytes, utf8 } from '@/device/ble/bytes';
import { FRAME_OVERHEAD, FrameCipher, FrameError } from '@/device/ble/frame';
import { ScanDevice } from '@/device/ble/legacy-scan-device';
import { LegacyReassembler } from '@/device/ble/reassembly';
import { BroadcastController, type Stream } from '@/device/ble/stream';

export { ScanDevice } from '@/device/ble/legacy-scan-device';

export const PROVISIONING_SERVICE = '25f210a5-77aa-456a-9f4d-75f9d9717383';
export const PROVISIONING_CONNECT_TIMEOUT_MS = 10_000;
export const PROVISIONING_MTU = 500;

export const NOT_CONNECTED = '设备未连接';
export const NO_LINK_KEY = '设备密钥未设置';
export const CONNECT_TIMEOUT = '连接超时';
export const HANDOVER_MALFORMED = '数据格式错误，请重试配置';
export const SCAN_THROTTLED = '扫描过于频繁，请在 30 秒后重试';

const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

/** The phone's own form of a 16-bit identifier: short on iOS, on the base UUID elsewhere. */
function uuid16(os: BleCentral['os'], short: string): string {
  return os === 'ios' ? short : `0000${short}${BASE_UUID_TAIL}`;
}

function trace(line: string): void {
  platformLog('BLE', line);
}

/** The JSON value's text form, as the hand-over's fields are read ("null" for an absent one). */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export interface SendOptions {
  /** Seal with this key instead of the connected gateway's (the key derived from an activation code). */
  readonly encryptKey?: Uint8Array | readonly number[] | null;
  readonly encrypted?: boolean;
  /** Use the provisioning service of the legacy firmware instead of the control service. */
  readonly legacy?: boolean;
  /** Write to the key characteristic (the legacy key hand-over) instead of the command characteristic. */
  readonly setKey?: boolean;
}

/**
 * The BLE central of gateway activation: finds unbound gateways, connects to one, hands a link key
 * over (in plain text on the legacy firmware's provisioning service), writes commands sealed with that
 * key and publishes the gateway's decrypted replies as JSON texts.
 */
export class BleService {
  readonly controlServiceId: string;
  readonly legacyServiceId = PROVISIONING_SERVICE;
  readonly replyCharId: string;
  readonly keyCharId: string;
  /** The scan list, strongest signal first; the activation page reads it directly. */
  devices: ScanDevice[] = [];
  private readonly cipher: FrameCipher;
  private readonly scanResultController = new BroadcastController<ScanDevice[]>();
  private readonly responseController = new BroadcastController<string>();
  private readonly connectionController = new BroadcastController<boolean>();
  private scanHandle: BleHandle | null = null;
  private responseHandle: BleHandle | null = null;
  private connectionHandle: BleHandle | null = null;
  /** Identifies the attempt whose updates still count. */
  private attempt: object | null = null;
  private connectedDevice: ScanDevice | null = null;

  readonly scanResultStream: Stream<ScanDevice[]> = this.scanResultController.stream;
  readonly responseStream: Stream<string> = this.responseController.stream;
  readonly deviceConnectionStateStream: Stream<boolean> = this.connectionController.stream;

  constructor(
    private readonly central: BleCentral,
    associatedData: Uint8Array,
    private readonly toast: (text: string) => void = (t) => showToast(t),
  ) {
    this.controlServiceId = uuid16(central.os, '8373');
    this.replyCharId = uuid16(central.os, '10a6');
    this.keyCharId = uuid16(central.os, '10a7');
    this.cipher = new FrameCipher(associatedData);
  }

  get os(): BleCentral['os'] {
    return this.central.os;
  }

  private publishDevices(): void {
    this.scanResultController.add([...this.devices]);
  }

  scan(): void {
    this.devices = [];
    this.publishDevices();
    // A scan left running could never be stopped: `stopScan` ends the last one only.
    const previous = this.scanHandle;
    if (previous) void previous.cancel().catch(() => undefined);
    this.scanHandle = this.central.scan(
      { services: null, mode: 'balanced' },
      (r) => this.onAdvertisement(r),
      (e) => this.onScanError(e),
    );
  }

  private onScanError(e: unknown): void {
    logger.e('scan', e);
    if (!(e instanceof Error) || !e.message) return;
    this.toast(e.message.includes('throttle') ? SCAN_THROTTLED : e.message);
  }

  private onAdvertisement(r: BleScanReport): void {
    const verdict = readProvisioningAdvertisement(r.manufacturerData, r.name);
    if (verdict.kind === 'ignore') return;
    this.devices = this.devices.filter((d) => d.id !== r.deviceId);
    if (verdict.kind === 'remove') return;
    this.devices.push(new ScanDevice(r.deviceId, r.name, r.rssi, verdict.mac));
    this.devices.sort((a, b) => b.rssi - a.rssi);
    this.publishDevices();
  }

  async stopScan(): Promise<void> {
    const handle = this.scanHandle;
    this.scanHandle = null;
    await handle?.cancel();
  }

  clearDevicesCache(): void {
    this.devices = [];
    this.publishDevices();
  }

  /** Replaces any earlier attempt and starts connecting; the outcome arrives on the connection-state stream. */
  async connect(device: ScanDevice): Promise<void> {
    const previous = this.connectionHandle;
    this.connectionHandle = null;
    this.attempt = null;
    if (previous) await previous.cancel().catch((e: unknown) => logger.e('connect', e));
    const attempt = {};
    this.attempt = attempt;
    let lastState: string | null = null;
    const live = () => this.attempt === attempt;
    this.connectionHandle = this.central.connect(
      device.id,
      { timeoutMs: PROVISIONING_CONNECT_TIMEOUT_MS },
      {
        onUpdate: (u) => {
          if (!live()) return;
          lastState = u.state;
          if (u.failure) this.connectionController.addError(new Error(u.failure));
          if (u.state === 'connected') {
            this.connectedDevice = device;
            this.connectionController.add(true);
          } else if (u.state === 'disconnected') {
            this.connectedDevice = null;
            this.connectionController.add(false);
          }
        },
        onError: (e) => {
          if (!live()) return;
          this.connectedDevice = null;
          this.connectionController.addError(e);
        },
        onDone: () => {
          if (live() && lastState === 'connecting')
            this.connectionController.addError(new Error(CONNECT_TIMEOUT));
        },
      },
    );
  }

  /** Ends the link. The gateway and its key are forgotten with it, so nothing is sent on a dead link. */
  async disconnect(): Promise<void> {
    const handle = this.connectionHandle;
    this.connectionHandle = null;
    this.attempt = null;
    try {
      await handle?.cancel();
    } catch (e) {
      logger.e('disconnect', e);
    }
    this.connectedDevice = null;
    const reply = this.responseHandle;
    this.responseHandle = null;
    await reply?.cancel().catch(() => undefined);
    this.connectionController.add(false);
  }

  async requestMtu(): Promise<void> {
    const device = this.connectedDevice;
    if (this.central.os !== 'android' || !device) return;
    const mtu = await this.central.requestMtu(device.id, PROVISIONING_MTU);
    trace(`设备${device.id} MTU: ${mtu}`);
  }

  async discoverServices(): Promise<void> {
    const device = this.connectedDevice;
    if (device) await this.central.discoverServices(device.id);
  }

  private requireDevice(): ScanDevice {
    const device = this.connectedDevice;
    if (!device) throw new Error(NOT_CONNECTED);
    return device;
  }

  /** Listens for the encrypted replies on the command characteristic of the chosen service. */
  async subscribeResponse(options: { legacy?: boolean } = {}): Promise<void> {
    const device = this.requireDevice();
    const service = options.legacy ? this.legacyServiceId : this.controlServiceId;
    const reassembler = new LegacyReassembler();
    const previous = this.responseHandle;
    this.responseHandle = null;
    await previous?.cancel();
    let queue: Promise<void> = Promise.resolve();
    this.responseHandle = await this.central.subscribe(device.id, service, this.replyCharId, (value) => {
      let frame: Uint8Array | null;
      try {
        frame = reassembler.push(value);
      } catch (e) {
        this.responseController.addError(e);
        return;
      }
      if (!frame) return;
      const f = frame;
      queue = queue.then(() => this.openReply(f));
    });
  }

  private async openReply(frame: Uint8Array): Promise<void> {
    try {
      const key = this.connectedDevice?.key;
      if (!key) throw new Error(NO_LINK_KEY);
      this.responseController.add(await this.decrypt(key, frame));
    } catch (e) {
      this.responseController.addError(e);
    }
  }

  /**
   * Listens for the legacy key hand-over: the gateway answers the plain "setKey" with the key now in
   * force and its token. Both go onto the connected entry; then the first two sealed requests follow
   * and the subscription ends.
   */
  async subscribeLegacy(): Promise<void> {
    const device = this.requireDevice();
    let handled = false;
    let handle: BleHandle | null = null;
    let cancelWhenReady = false;
    const onValue = (value: Uint8Array): void => {
      if (handled) return;
      let text: string;
      try {
        text = fromUtf8(value);
      } catch {
        return;
      }
      if (!text.includes('setKey') || !text.includes('key')) return;
      let answer: unknown;
      try {
        answer = JSON.parse(text);
      } catch {
        answer = null;
      }
      if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
        this.toast(HANDOVER_MALFORMED);
        return;
      }
      handled = true;
      const a = answer as Record<string, unknown>;
      device.key = utf8(textForm(a.key));
      device.token = textForm(a.token);
      void this.afterHandover(device).finally(() => {
        if (handle) void handle.cancel().catch(() => undefined);
        else cancelWhenReady = true;
      });
    };
    handle = await this.central.subscribe(device.id, this.legacyServiceId, this.keyCharId, onValue);
    if (cancelWhenReady) await handle.cancel().catch(() => undefined);
  }

  private async afterHandover(device: ScanDevice): Promise<void> {
    const key = device.key;
    if (!key) return;
    try {
      for (const request of [
        { method: 'getDevList' },
        { method: 'setTime', timestamp: Math.floor(Date.now() / 1000) },
      ]) {
        const frame = await this.encrypt(key, JSON.stringify(request));
        await this.central.write(device.id, this.legacyServiceId, this.replyCharId, frame);
      }
    } catch (e) {
      logger.e('subscribeLegacy', e);
      this.responseController.addError(e);
    }
  }

  /** Writes one text, with response. Fails when there is no gateway or, for a sealed write, no key. */
  async send(text: string, options: SendOptions = {}): Promise<void> {
    const { encryptKey = null, encrypted = true, legacy = false, setKey = false } = options;
    const device = this.connectedDevice;
    if (!device) throw new Error(NOT_CONNECTED);
    const characteristic = setKey ? this.keyCharId : this.replyCharId;
    const service = legacy ? this.legacyServiceId : this.controlServiceId;
    let bytes: Uint8Array;
    if (!encrypted) {
      bytes = utf8(text);
    } else {
      const key = encryptKey ?? device.key;
      if (!key) throw new Error(NO_LINK_KEY);
      bytes = await this.encrypt(key, text);
    }
    await this.central.write(device.id, service, characteristic, bytes);
    // Texts are not traced: the hand-over and activation carry keys.
    trace(`${device.id}: ${bytes.length} bytes`);
  }

  encrypt(key: Uint8Array | readonly number[], text: string): Promise<Uint8Array> {
    return this.cipher.encryptText(ownBytes(key), text);
  }

  async decrypt(key: Uint8Array | readonly number[], frame: Uint8Array): Promise<string> {
    if (frame.length < FRAME_OVERHEAD) throw new FrameError(`数据解析出错(${frame.length})`);
    return this.cipher.decryptText(ownBytes(key), frame);
  }
}

export { BleServiceKey } from './keys';
