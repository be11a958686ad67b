import { DemoDeviceMessageRequester } from '@/device/devices/device_messenger/demo-requester';
import {
  CommonDeviceMessageRequester,
  type DeviceMessageRequester,
  type DeviceMessenger,
} from '@/device/devices/device_messenger/requester';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { SHARED_BEHAVIOURS } from '@/device/simulated';
import type { DeviceSimulator } from '@/device/simulated/simulator';
import type { DeviceFamily } from './family';
import { familySimulator, type SimFamily } from './simulation';

const experience = new WeakMap<object, DeviceSimulator>();

/** The experience mode's simulator of one family (made once per family). */
export function experienceSimulator(family: SimFamily): DeviceSimulator {
  let sim = experience.get(family);
  if (!sim) experience.set(family, (sim = familySimulator(SHARED_BEHAVIOURS, [family])));
  return sim;
}

/**
 * The requester of a family's device: in experience mode a device the family's simulator answers for,
 * starting as the family's `demo` gives it (both load with the first message); otherwise the transport
 * the control mode names.
 */
export function familyRequester(
  family: Pick<DeviceFamily, 'simulation'>,
  identifier: DeviceIdentifier,
  messenger: DeviceMessenger,
): DeviceMessageRequester {
  return identifier.controlMode === 'demo'
    ? new DemoDeviceMessageRequester(
        identifier,
        messenger,
        family.simulation().then((s) => ({ device: s.demo(identifier), simulator: experienceSimulator(s) })),
      )
    : new CommonDeviceMessageRequester(identifier, messenger);
}
