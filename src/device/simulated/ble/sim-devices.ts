import { fromHex, fromUtf8, utf8 } from '@/device/ble/bytes';
import { buildAdvertisement, KIND_TAG_BYTES } from '@/device/ble/advertisement';
import { FrameCipher } from '@/device/ble/frame';
import { splitFrame } from '@/device/ble/reassembly';
import {
  simulatedDevice,
  simulatedHost,
  type SimulatedDevice,
  type SimulatedHost,
} from '@/device/simulated/simulated-device';
import type { DeviceSimulator } from '@/device/simulated/simulator';
import { sameUuid } from '@/platform/ble';
import { GATT, SimPeripheral, type JsonMap } from '@/platform/ble/sim-peripheral';

export interface SimSubDevice {
  readonly id: string;
  readonly model: string;
  owner?: string | null;
  connType?: number;
  ver?: unknown;
  name?: string;
  room?: number;
  /** The family's status fields, answered to "status". */
  status?: JsonMap;
  /** Offline devices answer "404". */
  online?: boolean;
  /** A device installing firmware answers "busy". */
  busy?: boolean;
}

function fromSub(d: SimSubDevice): SimulatedDevice {
  return simulatedDevice({
    id: d.id,
    model: d.model,
    owner: d.owner ?? null,
    ver: typeof d.ver === 'string' || typeof d.ver === 'number' ? d.ver : 1,
    name: d.name ?? '',
    room: d.room ?? 0,
    status: d.status ?? {},
    online: d.online ?? true,
    upgrading: d.busy ?? false,
  });
}

export type KindName = keyof typeof KIND_TAG_BYTES;

export interface SimControlDeviceOptions {
  readonly bleId: string;
  readonly deviceId: string;
  readonly model: string;
  readonly name: string;
  /** The advertised address: 12 hexadecimal digits. */
  readonly mac: string;
  readonly kind: KindName;
  /** The link key text (16 characters); null for a gateway that has none yet. */
  readonly key: string | null;
  readonly associatedData: Uint8Array;
  readonly owner?: string | null;
  readonly rssi?: number;
  readonly subDevices?: readonly SimSubDevice[];
  readonly company?: readonly [number, number];
  readonly ver?: unknown;
  readonly room?: number;
  /** A current gateway being activated takes "active" sealed under this key (derived from its PIN). */
  readonly activationKey?: string | Uint8Array | null;
  readonly token?: string;
  /** The behaviour the device answers with, handed in by whoever builds the radio. */
  readonly simulator: DeviceSimulator;
}

/** What a device answers when a frame does not open with its key: 16 bytes, no nonce. */
export const KEY_ERROR_FRAME = new Uint8Array(16);

/**
 * A current device of the control link: a gateway with its sub-devices, a mesh node or a BLE
 * sub-device. It opens every frame written to the control characteristic with its link key and the
 * associated data, answers the greeting, the clock, the sub-device list and the common methods, and
 * seals each reply the same way, split into numbered notifications that fit the link's MTU.
 */
export class SimControlDevice extends SimPeripheral {
  readonly deviceId: string;
  readonly model: string;
  key: string | null;
  activationKey: string | Uint8Array | null;
  token: string;
  /** The device as the simulator sees it, with the devices behind it. */
  readonly host: SimulatedHost;
  /** The device's clock as last set, in Unix seconds. */
  get clock(): number | null {
    return (this.host.kept.clock as number | undefined) ?? null;
  }
  /** Every message the device could open, in order of arrival. */
  readonly received: JsonMap[] = [];
  private readonly simulator: DeviceSimulator;
  protected readonly cipher: FrameCipher;
  private messageNumber = 0;
  /** The frames written so far, handled one after the other in the order written, as the firmware does. */
  private frames: Promise<void> = Promise.resolve();

  /** A peripheral that only advertises (a wall panel looking for its host). */
  static advertiser(o: {
    bleId: string;
    name: string;
    mac: string;
    kind: KindName;
    rssi: number;
    services: readonly string[];
    company?: readonly [number, number];
  }): SimPeripheral {
    return new SimPeripheral(
      o.bleId,
      o.name,
      o.rssi,
      buildAdvertisement(KIND_TAG_BYTES[o.kind], fromHex(o.mac), o.company ?? [229, 2]),
      o.services,
    );
  }

  constructor(o: SimControlDeviceOptions, extraGatt: readonly (readonly [string, string])[] = []) {
    super(
      o.bleId,
      o.name,
      o.rssi ?? -60,
      buildAdvertisement(KIND_TAG_BYTES[o.kind], fromHex(o.mac), o.company ?? [229, 2]),
      [GATT.controlService],
      [[GATT.controlService, GATT.controlCharacteristic], ...extraGatt],
    );
    this.deviceId = o.deviceId;
    this.model = o.model;
    this.key = o.key;
    this.activationKey = o.activationKey ?? null;
    this.token = o.token ?? '';
    this.simulator = o.simulator;
    this.host = simulatedHost(
      {
        ...fromSub({
          id: o.deviceId,
          model: o.model,
          owner: o.owner,
          ver: o.ver,
          name: o.name,
          room: o.room,
        }),
        rssi: o.rssi ?? -60,
        status: { status: 1 },
      },
      (o.subDevices ?? []).map(fromSub),
    );
    this.cipher = new FrameCipher(o.associatedData);
  }

  override onWrite(service: string, characteristic: string, value: Uint8Array): Promise<void> | void {
    if (sameUuid(service, GATT.controlService) && sameUuid(characteristic, GATT.controlCharacteristic))
      return this.inOrder(() => this.receiveFrame(value, GATT.controlService, GATT.controlCharacteristic));
  }

  /**
   * Runs the handling of one written frame after those written before it: opening and sealing take
   * their own time, and frames handled side by side would be answered in whatever order they finish.
   */
  protected inOrder(handle: () => Promise<void>): Promise<void> {
    const next = this.frames.then(handle, handle);
    this.frames = next.catch(() => undefined);
    return next;
  }

  /** The devices behind it. */
  get subDevices(): SimulatedDevice[] {
    return [...this.host.devices.values()];
  }

  protected async open(frame: Uint8Array, key: string | Uint8Array | null): Promise<JsonMap | null> {
    if (key === null) return null;
    try {
      const bytes = typeof key === 'string' ? utf8(key) : new Uint8Array(key);
      const v = JSON.parse(await this.cipher.decryptText(bytes, frame)) as unknown;
      return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : null;
    } catch {
      return null;
    }
  }

  protected async receiveFrame(frame: Uint8Array, service: string, characteristic: string): Promise<void> {
    let message = await this.open(frame, this.key);
    if (!message && this.activationKey !== null) {
      const sealed = await this.open(frame, this.activationKey);
      if (sealed && sealed.method === 'active' && typeof sealed.key === 'string') {
        this.key = sealed.key;
        message = sealed;
      }
    }
    if (!message) {
      this.sendFrame(KEY_ERROR_FRAME, service, characteristic);
      return;
    }
    this.received.push(message);
    for (const reply of this.answer(message)) await this.reply(reply, service, characteristic);
  }

  /** Seals `reply` with the link key and sends it as numbered notifications. */
  async reply(
    reply: JsonMap,
    service: string = GATT.controlService,
    characteristic: string = GATT.controlCharacteristic,
  ): Promise<void> {
    if (this.key === null) return;
    this.sendFrame(
      await this.cipher.encryptText(utf8(this.key), JSON.stringify(reply)),
      service,
      characteristic,
    );
  }

  /** Sends any frame, split as the firmware splits it. */
  sendFrame(
    frame: Uint8Array,
    service: string = GATT.controlService,
    characteristic: string = GATT.controlCharacteristic,
  ): void {
    const link = this.link;
    if (!link) return;
    const pieceSize = Math.max(1, link.mtu - 3 - 3);
    this.messageNumber = (this.messageNumber + 1) & 0xffff;
    for (const n of splitFrame(this.messageNumber, frame, pieceSize)) link.notify(service, characteristic, n);
  }

  /** The replies to one opened message; the link's own greeting and activation, the rest the simulator's. */
  answer(message: JsonMap): JsonMap[] {
    switch (message.method) {
      case 'hello':
        return [{ prop: 'hello', id: this.deviceId, model: this.model, ret: 'success' }];
      case 'active':
        return [{ prop: 'active', ret: 'success', id: this.deviceId, model: this.model, token: this.token }];
    }
    const id = message.id;
    const target =
      id === undefined || id === null || id === this.deviceId ? this.host : this.host.devices.get(String(id));
    if (!target) return [{ prop: '404', id: id ?? null }];
    return this.simulator.answer({
      device: target,
      message,
      host: this.host,
      push: (reply) => void this.reply(reply),
      after: (ms, step) => {
        const t = setTimeout(step, ms);
        (t as { unref?: () => void }).unref?.();
      },
    });
  }
}

export interface SimLegacyGatewayOptions extends Omit<
  SimControlDeviceOptions,
  'kind' | 'key' | 'activationKey' | 'token'
> {
  readonly token: string;
  /** A gateway that already holds a key (one handed over earlier). */
  readonly key?: string | null;
}

/**
 * A gateway of the legacy firmware. Besides the control service it exposes the provisioning service:
 * a plain-text "setKey" written to its key characteristic becomes its link key, and it answers, in
 * plain text on the same characteristic, the key now in force and its token. Encrypted requests then
 * go to the provisioning service's command characteristic and are answered there.
 */
export class SimLegacyGateway extends SimControlDevice {
  constructor(o: SimLegacyGatewayOptions) {
    super({ ...o, kind: 'productWord', key: o.key ?? null, token: o.token }, [
      [GATT.provisioningService, GATT.controlCharacteristic],
      [GATT.provisioningService, GATT.keyCharacteristic],
    ]);
  }

  override onWrite(service: string, characteristic: string, value: Uint8Array): Promise<void> | void {
    if (sameUuid(service, GATT.provisioningService)) {
      if (sameUuid(characteristic, GATT.keyCharacteristic)) return this.takeKey(value);
      return this.inOrder(() =>
        this.receiveFrame(value, GATT.provisioningService, GATT.controlCharacteristic),
      );
    }
    return super.onWrite(service, characteristic, value);
  }

  private takeKey(value: Uint8Array): void {
    let message: unknown;
    try {
      message = JSON.parse(fromUtf8(value));
    } catch {
      return;
    }
    if (message === null || typeof message !== 'object') return;
    const m = message as JsonMap;
    if (m.method !== 'setKey' || typeof m.key !== 'string') return;
    this.key = m.key;
    this.received.push(m);
    const answer = JSON.stringify({ method: 'setKey', key: this.key, token: this.token });
    this.notifyRaw(utf8(answer), GATT.provisioningService, GATT.keyCharacteristic);
  }
}
