import { BleDeviceType } from './advertisement';

/** One advertising device as the control link's scan lists it. Equal when the BLE ids are equal. */
export class ScanDevice {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly rssi: number,
    readonly mac: string,
    readonly type: BleDeviceType,
    readonly lastSeen: number,
  ) {}

  /** Bound under a gateway. */
  get withRoot(): boolean {
    return this.mac.startsWith('0000');
  }

  /** Paired with a gateway, directly or as a node. */
  get paired(): boolean {
    return this.mac.startsWith('0001') || this.mac.startsWith('0000');
  }

  toJson(): { id: string; name: string; rssi: number; mac: string; paired: boolean; withRoot: boolean } {
    return {
      id: this.id,
      name: this.name,
      rssi: this.rssi,
      mac: this.mac,
      paired: this.paired,
      withRoot: this.withRoot,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof ScanDevice && other.id === this.id;
  }

  get hashCode(): string {
    return this.id;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export type BleConnectionState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

/** One connection event of the control link, labelled with the caller's tag. */
export interface BleConnectionInfo {
  readonly tag: string;
  readonly state: BleConnectionState;
  readonly failure: string | null;
}
