import { locator } from '@/base/core/locator';
import { logger, platformLog } from '@/base/utils/logger';
import type { BleCentral, BleHandle, BleLinkUpdate, BleScanReport } from '@/platform/ble';
import { readControlAdvertisement } from '@/device/ble/advertisement';
import { errorMessage, fromUtf8, utf8 } from '@/device/ble/bytes';
import { FRAME_OVERHEAD, FrameCipher, FrameError, importLinkKey } from '@/device/ble/frame';
import { Lock } from '@/device/ble/lock';
import { maskedText } from '@/device/ble/mask';
import { ControlReassembler } from '@/device/ble/reassembly';
import { ScanDevice, type BleConnectionInfo } from '@/device/ble/scan-device';
import { BroadcastController, LatestValue, type Stream } from '@/device/ble/stream';

export { ScanDevice, type BleConnectionInfo } from '@/device/ble/scan-device';
export { BleDeviceType, bleDeviceTypeText } from '@/device/ble/advertisement';

/** Control service, its characteristic, and the service the wall panels advertise. */
export const CONTROL_SERVICE = '8373';
export const CONTROL_CHARACTERISTIC = '10a6';
export const PANEL_SERVICE = 'FFF0';

export const CONNECT_TIMEOUT_MS = 30_000;
/** How long an advertising device stays listed without being heard again. */
export const SCAN_EXPIRY_MS = 10_000;
export const HELLO_DELAY_MS = 500;
export const ANDROID_MTU = 500;

export const NOT_CONNECTED = '设备未连接';
export const WRONG_KEY = '密钥错误,请重新配置该设备';

export type DeviceReply = Record<string, unknown>;
export type DeviceMessage = Record<string, unknown>;

function trace(line: string): void {
  platformLog('BLE', line);
}

/** Error events of the reply stream carry a text the device pages can show as it is. */
export class BleReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BleReplyError';
  }
}

/** One link as the service sees it; a link that `connect` has replaced no longer touches the state. */
interface LinkRecord {
  readonly deviceId: string;
  readonly tag: string;
  lastState: BleLinkUpdate['state'];
  handle: BleHandle | null;
}

/**
 * The app's BLE central for its own devices: scans and classifies their advertisements, holds at
 * most one encrypted link, writes each message as one AES-GCM frame and publishes the device's
 * decrypted replies.
 */
export class BleService2 {
  private readonly lock = new Lock();
  private readonly cipher: FrameCipher;
  private readonly scanController = new BroadcastController<ScanDevice[]>();
  private readonly connectionController = new BroadcastController<BleConnectionInfo>();
  private readonly responseController = new BroadcastController<DeviceReply>();
  private seenDevices: ScanDevice[] = [];
  private scanResults: ScanDevice[] = [];
  private scanHandle: BleHandle | null = null;
  private link: LinkRecord | null = null;
  private keyBytes: Uint8Array | null = null;
  private cryptoKey: Promise<CryptoKey> | null = null;
  private deviceId: string | null = null;
  private tag: string | null = null;
  /** Frames are opened one after the other so replies keep their order. */
  private decryptQueue: Promise<void> = Promise.resolve();

  readonly scanStream: Stream<ScanDevice[]> = this.scanController.stream;
  readonly connectionStream: Stream<BleConnectionInfo> = this.connectionController.stream;
  readonly responseStream: Stream<DeviceReply> = this.responseController.stream;

  constructor(
    private readonly central: BleCentral,
    associatedData: Uint8Array,
    private readonly now: () => number = Date.now,
  ) {
    this.cipher = new FrameCipher(associatedData);
  }

  /** The scan list as last published. */
  /** Whether the link to a device is up now. */
  get connected(): boolean {
    return this.connectionState === 'connected';
  }

  private connectionState: BleConnectionInfo['state'] = 'disconnected';

  private announce(info: BleConnectionInfo): void {
    this.connectionState = info.state;
    this.connectionController.add(info);
  }

  get lastScanResults(): readonly ScanDevice[] {
    return this.scanResults;
  }

  startScan(): void {
    const previous = this.scanHandle;
    if (previous) void previous.cancel().catch((e: unknown) => logger.e('stopScan', e));
    const handle = this.central.scan(
      { services: [CONTROL_SERVICE, PANEL_SERVICE], mode: 'lowLatency' },
      (r) => this.onAdvertisement(r),
      (e) => {
        logger.e('scan', e);
        // The pages that scan show the failure ("无法进行蓝牙扫描"); a replaced scan's failure is old news.
        if (this.scanHandle === handle) this.scanController.addError(e);
      },
    );
    this.scanHandle = handle;
  }

  async stopScan(): Promise<void> {
    const handle = this.scanHandle;
    this.scanHandle = null;
    await handle?.cancel();
  }

  private onAdvertisement(r: BleScanReport): void {
    const ad = readControlAdvertisement(r.manufacturerData, r.name);
    if (!ad) return;
    const now = this.now();
    const entry = new ScanDevice(r.deviceId, r.name, r.rssi, ad.mac, ad.type, now);
    const at = this.seenDevices.findIndex((d) => d.id === entry.id);
    if (at >= 0) this.seenDevices[at] = entry;
    else this.seenDevices.push(entry);
    this.seenDevices = this.seenDevices.filter((d) => now - d.lastSeen <= SCAN_EXPIRY_MS);
    this.scanResults = [...this.seenDevices];
    this.scanController.add([...this.scanResults]);
  }

  /** Starts a link; completes once the attempt has started. Call `disconnect` first to end an earlier one. */
  async connect(deviceId: string, key: string, tag: string): Promise<void> {
    trace(`开始连接设备: ${deviceId}`);
    this.keyBytes = utf8(key);
    this.cryptoKey = null;
    this.deviceId = deviceId;
    this.tag = tag;
    this.announce({ tag, state: 'connecting', failure: null });
    const link: LinkRecord = { deviceId, tag, lastState: 'connecting', handle: null };
    this.link = link;
    link.handle = this.central.connect(
      deviceId,
      { timeoutMs: CONNECT_TIMEOUT_MS },
      {
        onUpdate: (u) => this.onLinkUpdate(link, u),
        onError: (e) => {
          logger.e(`${deviceId} 连接错误: ${errorMessage(e)}`, e);
          this.connectionController.addError(e);
        },
        onDone: () => {
          // A link that ends before it ever came up ran out of time; say so rather than leave callers waiting.
          if (link.lastState === 'connecting')
            this.onLinkUpdate(link, { deviceId, state: 'disconnected', failure: '连接超时' });
        },
      },
    );
  }

  private isCurrent(link: LinkRecord): boolean {
    return this.link === link;
  }

  private forgetLink(): void {
    this.keyBytes = null;
    this.cryptoKey = null;
    this.deviceId = null;
    this.tag = null;
    this.link = null;
  }

  private onLinkUpdate(link: LinkRecord, u: BleLinkUpdate): void {
    trace(`${u.deviceId} ${u.state}${u.failure ? ` ${u.failure}` : ''}`);
    link.lastState = u.state;
    if (u.state === 'disconnecting' || u.state === 'disconnected') {
      if (this.isCurrent(link)) this.forgetLink();
    }
    if (u.state === 'connected') {
      void this.onConnected(link, u);
      return;
    }
    this.announce({ tag: link.tag, state: u.state, failure: u.failure });
  }

  private async onConnected(link: LinkRecord, u: BleLinkUpdate): Promise<void> {
    const { deviceId } = link;
    try {
      if (this.central.os === 'android') {
        const mtu = await this.central.requestMtu(deviceId, ANDROID_MTU);
        trace(`设备${deviceId} MTU: ${mtu}`);
      }
      await this.subscribeReplies(deviceId);
    } catch (e) {
      // Without notifications the link cannot answer anything: end it and say why.
      logger.e(`${deviceId} 连接错误: ${errorMessage(e)}`, e);
      if (!this.isCurrent(link)) return;
      const handle = link.handle;
      this.forgetLink();
      link.lastState = 'disconnected';
      await handle?.cancel().catch(() => undefined);
      this.announce({ tag: link.tag, state: 'disconnected', failure: errorMessage(e) });
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, HELLO_DELAY_MS));
    // The link may have gone while waiting; its disconnected event has then been published already.
    if (!this.isCurrent(link) || link.lastState !== 'connected') return;
    this.send({ method: 'hello' }).catch(() => undefined);
    this.announce({ tag: link.tag, state: 'connected', failure: u.failure });
  }

  private async subscribeReplies(deviceId: string): Promise<void> {
    const reassembler = new ControlReassembler();
    trace(`订阅消息: ${deviceId}`);
    await this.central.subscribe(deviceId, CONTROL_SERVICE, CONTROL_CHARACTERISTIC, (value) => {
      let frame: Uint8Array | null;
      try {
        frame = reassembler.push(value);
      } catch (e) {
        logger.e(`包解析错误: ${errorMessage(e)}`, e);
        return;
      }
      if (frame) {
        const f = frame;
        this.decryptQueue = this.decryptQueue.then(() => this.openFrame(f));
      }
    });
  }

  private linkKey(): Promise<CryptoKey> | null {
    if (!this.keyBytes) return null;
    this.cryptoKey ??= importLinkKey(this.keyBytes);
    return this.cryptoKey;
  }

  private async openFrame(frame: Uint8Array): Promise<void> {
    const deviceId = this.deviceId;
    try {
      const keyPromise = this.linkKey();
      if (!keyPromise) throw new BleReplyError(NOT_CONNECTED);
      if (frame.length < FRAME_OVERHEAD) {
        throw new BleReplyError(frame.length === 16 ? WRONG_KEY : `数据解析出错(${frame.length})`);
      }
      const plain = await this.cipher.decrypt(await keyPromise, frame);
      let reply: unknown;
      try {
        reply = JSON.parse(fromUtf8(plain));
      } catch {
        throw new BleReplyError('数据解析出错');
      }
      if (reply === null || typeof reply !== 'object' || Array.isArray(reply))
        throw new BleReplyError('数据解析出错');
      trace(`${deviceId}: ${maskedText(reply)}`);
      this.responseController.add(reply as DeviceReply);
    } catch (e) {
      this.responseController.addError(e instanceof FrameError ? new BleReplyError(e.message) : e);
    }
  }

  /** Encrypts and writes one message; completes when the device has acknowledged the write. */
  send(message: DeviceMessage): Promise<void> {
    if (!this.keyBytes || !this.deviceId) return Promise.reject(new Error(NOT_CONNECTED));
    return this.lock
      .run(async () => {
        const deviceId = this.deviceId;
        const keyPromise = this.linkKey();
        if (!deviceId || !keyPromise) throw new Error(NOT_CONNECTED);
        const frame = await this.cipher.encryptText(await keyPromise, JSON.stringify(message));
        await this.central.write(deviceId, CONTROL_SERVICE, CONTROL_CHARACTERISTIC, frame);
        trace(`${deviceId}: ${maskedText(message)}`);
      })
      .catch((e: unknown) => {
        // The message is not logged: it may carry a key.
        logger.e(`发送消息错误: ${errorMessage(e)}`, e);
        throw e;
      });
  }

  /** Ends the link; the disconnected event goes out in every case, and the key is forgotten with it. */
  async disconnect(): Promise<void> {
    const deviceId = this.deviceId;
    const tag = this.tag ?? '';
    const link = this.link;
    const handle = link?.handle ?? null;
    trace(`断开设备${deviceId ?? ''}`);
    try {
      await handle?.cancel();
    } catch (e) {
      logger.e(`断开设备${deviceId ?? ''}错误: ${errorMessage(e)}`, e);
    }
    this.announce({ tag, state: 'disconnected', failure: null });
    if (this.link === link) this.forgetLink();
  }
}

import { BleService2Key } from './keys';

export { BleService2Key };

const scanProviders = new WeakMap<BleService2, LatestValue<ScanDevice[]>>();
const connectionProviders = new WeakMap<BleService2, LatestValue<BleConnectionInfo>>();

/** The latest scan list of the one control service, kept for the whole run. */
export function bleScanResultProvider(
  service: BleService2 = locator.get(BleService2Key),
): LatestValue<ScanDevice[]> {
  let p = scanProviders.get(service);
  if (!p) scanProviders.set(service, (p = new LatestValue(service.scanStream)));
  return p;
}

/** The latest connection event of the one control service, kept for the whole run. */
export function bleConnectionProvider(
  service: BleService2 = locator.get(BleService2Key),
): LatestValue<BleConnectionInfo> {
  let p = connectionProviders.get(service);
  if (!p) connectionProviders.set(service, (p = new LatestValue(service.connectionStream)));
  return p;
}
