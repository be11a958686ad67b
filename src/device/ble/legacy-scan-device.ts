import { MASKED } from './mask';

/**
 * One advertising gateway as the provisioning scan lists it. The activation flow writes the link key
 * and token onto the entry it connected to. Equal when BLE id, name and address are equal.
 */
export class ScanDevice {
  /** The link key (UTF-8 bytes of its text) once known. */
  key: Uint8Array | null = null;
  /** The gateway's token from the legacy key hand-over. */
  token: string | null = null;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly rssi: number,
    readonly mac: string,
  ) {}

  toJson(): { id: string; name: string; rssi: number; mac: string; key: number[] | null } {
    return {
      id: this.id,
      name: this.name,
      rssi: this.rssi,
      mac: this.mac,
      key: this.key ? [...this.key] : null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ScanDevice &&
      other.mac === this.mac &&
      other.name === this.name &&
      other.id === this.id
    );
  }

  get hashCode(): string {
    return JSON.stringify([this.mac, this.name, this.id]);
  }

  /** The text form goes into traces, so the key is masked. */
  toString(): string {
    return JSON.stringify({ ...this.toJson(), key: this.key ? MASKED : null });
  }
}
