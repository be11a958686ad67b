import type { StoreApi } from 'zustand';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import type { X2123CommonState } from './x2123-records';
import type { X2123DeviceStateMessenger } from './x2123-messenger';

/** What the control-module add-on needs of a module's holder: its step and a state with the shared values. */
export interface X2123Holder {
  readonly identifier: DeviceIdentifier;
  readonly store: StoreApi<{ readonly x2123: X2123CommonState }>;
  readonly x2123: X2123DeviceStateMessenger;
}
