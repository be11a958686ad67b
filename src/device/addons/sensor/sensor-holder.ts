import type { StoreApi } from 'zustand';
import type { DeviceCommonStateMessenger } from '@/device/devices/device_messenger/common-state';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import type { SensorCommonState } from './sensor-records';
import type { SensorCommonStateMessenger } from './sensor-messenger';

/** What the sensor add-on needs of a family's holder: the common and sensor steps and a state with the status. */
export interface SensorHolder {
  readonly identifier: DeviceIdentifier;
  readonly store: StoreApi<Pick<SensorCommonState, 'status'>>;
  readonly common: DeviceCommonStateMessenger;
  readonly sensor: SensorCommonStateMessenger;
}
