import { sameUuid } from './index';

/** The GATT identifiers the maker's devices expose. */
export const GATT = {
  controlService: '8373',
  controlCharacteristic: '10a6',
  keyCharacteristic: '10a7',
  panelService: 'fff0',
  provisioningService: '25f210a5-77aa-456a-9f4d-75f9d9717383',
} as const;

export type JsonMap = Record<string, unknown>;

/** The radio's side of one link, as a peripheral sees it. */
export interface SimCentralLink {
  readonly mtu: number;
  notify(service: string, characteristic: string, value: Uint8Array): void;
}

export interface WrittenValue {
  readonly service: string;
  readonly characteristic: string;
  readonly value: Uint8Array;
}

/** One simulated BLE peripheral: what it advertises, its characteristics, and how it takes writes. */
export class SimPeripheral {
  advertising = true;
  /** Links are refused with this failure text when set. */
  refuseConnection: string | null = null;
  /** When false, connection attempts never come up (they run out of time). */
  connectable = true;
  /** Writes fail with this text when set. */
  failWrites: string | null = null;
  maxMtu = 517;
  /** Every acknowledged write, in order. */
  readonly written: WrittenValue[] = [];
  protected link: SimCentralLink | null = null;

  constructor(
    readonly id: string,
    public name: string,
    public rssi: number,
    public manufacturerData: Uint8Array | null,
    readonly advertisedServices: readonly string[],
    private readonly gatt: readonly (readonly [string, string])[] = [],
  ) {}

  hasCharacteristic(service: string, characteristic: string): boolean {
    return this.gatt.some(([s, c]) => sameUuid(s, service) && sameUuid(c, characteristic));
  }

  attach(link: SimCentralLink): void {
    this.link = link;
  }

  detach(): void {
    this.link = null;
  }

  get connected(): boolean {
    return this.link !== null;
  }

  onWrite(_service: string, _characteristic: string, _value: Uint8Array): void | Promise<void> {}

  /** Sends one raw notification on a characteristic of the open link. */
  notifyRaw(
    value: Uint8Array,
    service: string = GATT.controlService,
    characteristic: string = GATT.controlCharacteristic,
  ): void {
    this.link?.notify(service, characteristic, value);
  }
}
