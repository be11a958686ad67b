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

const STORED_KEY = 'currentDevice';

/**
 * The current device: one process-wide value that a page replaces just before it opens a device page,
 * so that the device page's state holders build for that device.
 *
 * It is kept for the browser tab's session too: a device's inner pages (its settings, a mode, its
 * panels) carry no device in their location, so a reload there would otherwise open them for no device
 * and wait for ever.
 */
export class DeviceIdentifierProvider extends StateHolder<DeviceIdentifier> {
  readonly name = 'deviceIdentifierProvider';

  constructor(private readonly storage: Storage | undefined = sessionStorageOrNone()) {
    super(storedIdentifier(storage) ?? INITIAL_DEVICE_IDENTIFIER);
  }

  /** Makes `identifier` the current device. */
  set(identifier: DeviceIdentifier): void {
    this.setState(identifier);
    try {
      this.storage?.setItem(STORED_KEY, JSON.stringify(DeviceIdentifierRecord.toJson(identifier)));
    } catch {
      // A full or refused storage only loses the device across a reload.
    }
  }

  update(fn: (current: DeviceIdentifier) => DeviceIdentifier): void {
    this.set(fn(this.state));
  }
}

function sessionStorageOrNone(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

function storedIdentifier(storage: Storage | undefined): DeviceIdentifier | null {
  try {
    const text = storage?.getItem(STORED_KEY);
    return text ? DeviceIdentifierRecord.fromJson(JSON.parse(text)) : null;
  } catch {
    return null;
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
