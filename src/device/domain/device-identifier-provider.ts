import { StateHolder } from '@/base/core/state-holder';
import {
  DeviceIdentifierRecord,
  INITIAL_DEVICE_IDENTIFIER,
  type DeviceIdentifier,
} from '../models/device-identifier';
import {
  holderFamily,
  type FamilyMember,
  type KeyedFamily,
  type KeyEquality,
} from '@/base/core/keyed-family';

/**
 * The current device: one process-wide value that a page replaces just before it opens a device page,
 * so that the device page's state holders build for that device.
 */
export class DeviceIdentifierProvider extends StateHolder<DeviceIdentifier> {
  readonly name = 'deviceIdentifierProvider';

  constructor() {
    super(INITIAL_DEVICE_IDENTIFIER);
  }

  /** Makes `identifier` the current device. */
  set(identifier: DeviceIdentifier): void {
    this.setState(identifier);
  }

  update(fn: (current: DeviceIdentifier) => DeviceIdentifier): void {
    this.setState(fn(this.state));
  }
}

export const deviceIdentifierProvider = new DeviceIdentifierProvider();

/** Device identifiers compared by value. */
export const BY_DEVICE_IDENTIFIER: KeyEquality<DeviceIdentifier> = {
  equals: (a, b) => DeviceIdentifierRecord.equals(a, b),
  hash: (k) => DeviceIdentifierRecord.hash(k),
};

/** A family of state holders keyed by device identifier (by value); a holder is started by its first acquire. */
export function createDeviceFamily<H extends FamilyMember>(
  create: (identifier: DeviceIdentifier) => H,
): KeyedFamily<DeviceIdentifier, H> {
  return holderFamily(create, BY_DEVICE_IDENTIFIER);
}
