import { decimalJoined, toHex } from './bytes';

/**
 * The manufacturer data of the maker's devices, as the BLE layer hands it over (company identifier in
 * the first two bytes): [0..1] company, [2..6] kind tag, [7..12] the device's address, the rest unread.
 * Tags are compared the way the firmware writes them: each byte in decimal, joined.
 */
export const MIN_ADVERTISEMENT_LENGTH = 13;

/** Both byte orders of the company identifier give this text (229, 2 and 22, 92). */
const COMPANY_TEXT = '2292';

export const KIND_TAGS = {
  /** The product word's five ASCII codes: a gateway or one of its mesh nodes. */
  productWord: '122111114117110',
  device: '00100101118',
  x21Panel: '001125049',
  x23Panel: '001125051',
  x50Panel: '001125348',
} as const;

/** Index order is part of the wire vocabulary. */
export enum BleDeviceType {
  unknown = 0,
  root = 1,
  node = 2,
  device = 3,
  x21Panel = 4,
  x23Panel = 5,
  x50Panel = 6,
}

export function bleDeviceTypeText(type: BleDeviceType): string {
  return `BleDeviceType.${BleDeviceType[type]}`;
}

export function hasCompanyId(data: Uint8Array): boolean {
  return data.length >= 2 && decimalJoined(data, 0, 2) === COMPANY_TEXT;
}

export function kindTag(data: Uint8Array): string {
  return decimalJoined(data, 2, 7);
}

/** Bytes 7 to 12 as 12 lower-case hexadecimal digits. */
export function macOf(data: Uint8Array): string {
  return toHex(data.subarray(7, 13));
}

/** A gateway advertises its product code or the legacy line's word in its name. */
export function isGatewayName(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.includes('qmx') || lower.includes('velmaris');
}

export function classify(tag: string, name: string): BleDeviceType {
  switch (tag) {
    case KIND_TAGS.productWord:
      return isGatewayName(name) ? BleDeviceType.root : BleDeviceType.node;
    case KIND_TAGS.device:
      return BleDeviceType.device;
    case KIND_TAGS.x21Panel:
      return BleDeviceType.x21Panel;
    case KIND_TAGS.x23Panel:
      return BleDeviceType.x23Panel;
    case KIND_TAGS.x50Panel:
      return BleDeviceType.x50Panel;
    default:
      return BleDeviceType.unknown;
  }
}

export interface ControlAdvertisement {
  readonly mac: string;
  readonly type: BleDeviceType;
}

/**
 * What the control link's scan makes of one advertisement, or null when it is not one of ours: too
 * short, an all-zero address, or another company.
 */
export function readControlAdvertisement(data: Uint8Array | null, name: string): ControlAdvertisement | null {
  if (!data || data.length < MIN_ADVERTISEMENT_LENGTH) return null;
  if (data.subarray(7, 13).every((b) => b === 0)) return null;
  if (!hasCompanyId(data)) return null;
  return { mac: macOf(data), type: classify(kindTag(data), name) };
}

/**
 * The provisioning scan's verdict. `ignore`: leave the list alone. `remove`: a known device that no
 * longer qualifies, so its earlier entry goes. `accept`: list it with this address.
 */
export type ProvisioningVerdict =
  | { readonly kind: 'ignore' }
  | { readonly kind: 'remove' }
  | { readonly kind: 'accept'; readonly mac: string };

/** Only unbound gateways qualify: an address beginning "0000" belongs to a device already bound. */
export function readProvisioningAdvertisement(data: Uint8Array | null, name: string): ProvisioningVerdict {
  if (!data || data.length < MIN_ADVERTISEMENT_LENGTH) return { kind: 'ignore' };
  const mac = macOf(data);
  if (mac.startsWith('0000')) return { kind: 'ignore' };
  if (!hasCompanyId(data)) return { kind: 'ignore' };
  if (kindTag(data) !== KIND_TAGS.productWord || !isGatewayName(name)) return { kind: 'remove' };
  return { kind: 'accept', mac };
}

/** Builds manufacturer data in the layout above (for the simulated devices and tests). */
export function buildAdvertisement(
  tag: readonly number[],
  mac: Uint8Array,
  company: readonly [number, number] = [229, 2],
): Uint8Array {
  if (tag.length !== 5 || mac.length !== 6) throw new RangeError('tag is 5 bytes, address 6');
  return Uint8Array.of(...company, ...tag, ...mac);
}

/** The kind tags as bytes, for building advertisements. */
export const KIND_TAG_BYTES = {
  productWord: [122, 111, 114, 117, 110],
  device: [0, 0, 100, 101, 118],
  x21Panel: [0, 0, 112, 50, 49],
  x23Panel: [0, 0, 112, 50, 51],
  x50Panel: [0, 0, 112, 53, 48],
} as const satisfies Record<keyof typeof KIND_TAGS, readonly number[]>;
