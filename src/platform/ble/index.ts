/**
 * The BLE central the app talks to its devices through: filtered scans that report manufacturer data,
 * links with a connection time-out, MTU requests, notifications and writes with response. On a phone
 * it is the community Bluetooth LE plugin; in the browser and in tests a simulated radio whose
 * peripherals speak the devices' real protocol.
 *
 * UUIDs may be given in their 16-bit short form ("8373") or in full; the layer treats both alike.
 */

export type BleOs = 'android' | 'ios' | 'web';

export type BleScanMode = 'lowLatency' | 'balanced';

export interface BleScanOptions {
  /** Report only devices advertising one of these services; null for every device. */
  readonly services: readonly string[] | null;
  readonly mode: BleScanMode;
}

export interface BleScanReport {
  readonly deviceId: string;
  readonly name: string;
  readonly rssi: number;
  /** Manufacturer-specific data with the company identifier in its first two bytes (little-endian). */
  readonly manufacturerData: Uint8Array | null;
}

export type BleLinkState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

export interface BleLinkUpdate {
  readonly deviceId: string;
  readonly state: BleLinkState;
  /** What the platform reported with a failed or dropped link. */
  readonly failure: string | null;
}

export interface BleLinkHandlers {
  onUpdate(update: BleLinkUpdate): void;
  onError(error: unknown): void;
  /**
   * The platform stops reporting on this link. When the last state was still `connecting`, the
   * attempt ran out of time.
   */
  onDone(): void;
}

/** A running scan, link or notification subscription; cancelling a link ends it. */
export interface BleHandle {
  cancel(): Promise<void>;
}

export interface BleCentral {
  readonly os: BleOs;
  scan(
    options: BleScanOptions,
    onReport: (report: BleScanReport) => void,
    onError: (e: unknown) => void,
  ): BleHandle;
  connect(deviceId: string, options: { readonly timeoutMs: number }, handlers: BleLinkHandlers): BleHandle;
  /** Asks for an MTU and answers the one in force. */
  requestMtu(deviceId: string, mtu: number): Promise<number>;
  discoverServices(deviceId: string): Promise<void>;
  subscribe(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<BleHandle>;
  /** A write with response: resolves once the device has acknowledged it. */
  write(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void>;
}

const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

/** The full 128-bit text of a UUID, lower case; a 16- or 32-bit short form is put on the base UUID. */
export function fullUuid(uuid: string): string {
  const u = uuid.toLowerCase();
  if (/^[0-9a-f]{4}$/.test(u)) return `0000${u}${BASE_UUID_TAIL}`;
  if (/^[0-9a-f]{8}$/.test(u)) return `${u}${BASE_UUID_TAIL}`;
  return u;
}

export function sameUuid(a: string, b: string): boolean {
  return fullUuid(a) === fullUuid(b);
}
