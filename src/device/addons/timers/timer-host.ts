import type { StoreApi } from 'zustand';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import type { TimerList } from './timer-item';
import type { DeviceTimerListStateMessenger } from './timer-messenger';

/** What the timer add-on needs of a family's holder: its timer step and a state that carries the list. */
export interface TimerHolder {
  readonly identifier: DeviceIdentifier;
  readonly store: StoreApi<{ readonly timerList: TimerList | null }>;
  readonly timers: DeviceTimerListStateMessenger;
}
