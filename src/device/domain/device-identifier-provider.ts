import { ValueNotifier } from '@/base/core/observable';
import {
  DeviceIdentifierRecord,
  INITIAL_DEVICE_IDENTIFIER,
  type DeviceIdentifier,
} from '../models/device-identifier';
import { Family } from './family';

/**
 * The current device: one process-wide value that a page replaces just before it opens a device page,
 * so that the device page's state holders build for that device.
 */
export class DeviceIdentifierProvider extends ValueNotifier<DeviceIdentifier> {
  readonly name = 'deviceIdentifierProvider';

  constructor() {
    super(INITIAL_DEVICE_IDENTIFIER);
  }

  get state(): DeviceIdentifier {
    return this.value;
  }

  update(fn: (current: DeviceIdentifier) => DeviceIdentifier): void {
    this.value = fn(this.value);
  }
}

export const deviceIdentifierProvider = new DeviceIdentifierProvider();

/** A family of state holders keyed by device identifier (by value); a holder is started on creation. */
export function createDeviceFamily<H extends { dispose(): void; start?(): unknown }>(
  create: (identifier: DeviceIdentifier) => H,
): Family<DeviceIdentifier, H> {
  const build = (identifier: DeviceIdentifier): H => {
    const holder = create(identifier);
    holder.start?.();
    return holder;
  };
  return new Family<DeviceIdentifier, H>(build, {
    equals: (a, b) => DeviceIdentifierRecord.equals(a, b),
    hash: (k) => DeviceIdentifierRecord.hash(k),
    dispose: (h) => h.dispose(),
  });
}
