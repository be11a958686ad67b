import { BleClient, ScanMode, type ScanResult } from '@capacitor-community/bluetooth-le';
import type { BleCentral, BleHandle, BleLinkHandlers, BleScanOptions, BleScanReport } from './index';
import { fullUuid } from './index';

/** The plugin's own message when a connection attempt outlives its time-out. */
function isTimeout(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /time(d)?\s?out/i.test(text);
}

function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

function viewOf(bytes: Uint8Array): DataView {
  const copy = bytes.slice();
  return new DataView(copy.buffer, copy.byteOffset, copy.byteLength);
}

/**
 * The plugin hands manufacturer data over keyed by company identifier, without those two bytes; the
 * app reads them in front, in the advertisement's own little-endian order.
 */
export function manufacturerBytes(result: ScanResult): Uint8Array | null {
  const entries = Object.entries(result.manufacturerData ?? {});
  if (entries.length === 0) return null;
  const [company, data] = entries[0];
  const id = Number(company);
  const body = bytesOf(data);
  const out = new Uint8Array(2 + body.length);
  out[0] = id & 0xff;
  out[1] = (id >> 8) & 0xff;
  out.set(body, 2);
  return out;
}

/** The phone's BLE radio through the community Bluetooth LE plugin. */
export class CapacitorBleCentral implements BleCentral {
  private ready: Promise<void> | null = null;

  constructor(readonly os: 'android' | 'ios') {}

  private init(): Promise<void> {
    // Location stays out of the BLE permission on Android 12+; the app asks for it on its own.
    this.ready ??= BleClient.initialize({ androidNeverForLocation: true }).catch((e: unknown) => {
      this.ready = null;
      throw e;
    });
    return this.ready;
  }

  scan(
    options: BleScanOptions,
    onReport: (r: BleScanReport) => void,
    onError: (e: unknown) => void,
  ): BleHandle {
    let stopped = false;
    const started = this.init()
      .then(() =>
        BleClient.requestLEScan(
          {
            services: options.services?.map(fullUuid),
            scanMode:
              options.mode === 'lowLatency' ? ScanMode.SCAN_MODE_LOW_LATENCY : ScanMode.SCAN_MODE_BALANCED,
            // Every advertisement is wanted: the app ages out devices it has not heard for a while.
            allowDuplicates: true,
          },
          (r) => {
            if (stopped) return;
            onReport({
              deviceId: r.device.deviceId,
              name: r.localName ?? r.device.name ?? '',
              rssi: r.rssi ?? 0,
              manufacturerData: manufacturerBytes(r),
            });
          },
        ),
      )
      .catch((e: unknown) => {
        if (!stopped) onError(e);
      });
    return {
      cancel: async () => {
        stopped = true;
        await started;
        await BleClient.stopLEScan().catch(() => undefined);
      },
    };
  }

  connect(deviceId: string, options: { readonly timeoutMs: number }, handlers: BleLinkHandlers): BleHandle {
    let live = true;
    const finish = () => {
      if (!live) return;
      live = false;
      handlers.onDone();
    };
    handlers.onUpdate({ deviceId, state: 'connecting', failure: null });
    const attempt = this.init()
      .then(() =>
        BleClient.connect(
          deviceId,
          () => {
            if (!live) return;
            handlers.onUpdate({ deviceId, state: 'disconnected', failure: '设备已断开连接' });
            finish();
          },
          { timeout: options.timeoutMs },
        ),
      )
      .then(
        () => {
          if (live) handlers.onUpdate({ deviceId, state: 'connected', failure: null });
        },
        (e: unknown) => {
          if (!live) return;
          if (!isTimeout(e)) {
            handlers.onUpdate({
              deviceId,
              state: 'disconnected',
              failure: e instanceof Error ? e.message : String(e),
            });
          }
          finish();
        },
      );
    return {
      cancel: async () => {
        live = false;
        await attempt;
        await BleClient.disconnect(deviceId);
      },
    };
  }

  async requestMtu(deviceId: string, _mtu: number): Promise<number> {
    // The plugin negotiates the largest MTU the phone allows while connecting; this reads the result.
    return BleClient.getMtu(deviceId);
  }

  async discoverServices(deviceId: string): Promise<void> {
    await BleClient.discoverServices(deviceId);
  }

  async subscribe(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<BleHandle> {
    const s = fullUuid(service);
    const c = fullUuid(characteristic);
    await BleClient.startNotifications(deviceId, s, c, (v) => onValue(bytesOf(v)));
    return { cancel: () => BleClient.stopNotifications(deviceId, s, c).catch(() => undefined) };
  }

  async write(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    await BleClient.write(deviceId, fullUuid(service), fullUuid(characteristic), viewOf(value));
  }
}
