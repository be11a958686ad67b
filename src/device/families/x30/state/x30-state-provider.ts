import { replyStack } from '@/device/addons/addon';
import type { TimerList } from '@/device/addons/timers/timer-item';
import { DeviceTimerListStateMessenger } from '@/device/addons/timers/timer-messenger';
import { TimerDeviceRequest } from '@/device/addons/timers/timer-request';
import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { EMPTY_COMMON_STATE, type DeviceCommonState } from '@/device/devices/device_messenger/common-state';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { FamilyStateProvider } from '../../family-holder';
import { family, x30AddOns } from '..';

export interface X30State {
  readonly commonState: DeviceCommonState;
  readonly timerList: TimerList | null;
}

/** A curtain motor’s holder: common state and its timers so far; the motor’s own replies come with its pages. */
export class X30StateProvider extends FamilyStateProvider<X30State, TimerDeviceRequest> {
  readonly timers = new DeviceTimerListStateMessenger(this);

  constructor(identifier: DeviceIdentifier) {
    super(
      identifier,
      { commonState: EMPTY_COMMON_STATE, timerList: null },
      family,
      (model, id) => new TimerDeviceRequest(model, id),
    );
  }

  protected replyHandlers() {
    return replyStack(this, x30AddOns);
  }

  updateTimerList(fn: (current: TimerList | null) => TimerList | null): void {
    this.patchState({ timerList: fn(this.state.timerList) });
  }
}

export const x30Holders = createDeviceFamily((identifier) => new X30StateProvider(identifier));
