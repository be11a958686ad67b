import {
  CommonDeviceStateHolder,
  EMPTY_COMMON_STATE,
  type DeviceCommonState,
} from '@/device/devices/device_messenger/common-state';
import type { ReplyHandler } from '@/device/devices/device_messenger/device-messenger';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { replyStack } from '@/device/families/family';
import type { FamilySimulation } from '@/device/families/simulation';
import { familyRequester } from '@/device/families/hosts';
import type { TimerList } from './timer-item';
import { DeviceTimerListStateMessenger } from './timer-messenger';
import { TimerDeviceRequest } from './timer-request';

export interface TimerHostState {
  readonly commonState: DeviceCommonState;
  readonly timerList: TimerList | null;
}

/**
 * The holder of a timer family's device until the family has its own: common state and the timer list,
 * stacked as the family lists them.
 */
export class TimerHostStateProvider extends CommonDeviceStateHolder<TimerHostState, TimerDeviceRequest> {
  readonly timers = new DeviceTimerListStateMessenger(this);

  constructor(
    identifier: DeviceIdentifier,
    private readonly family: FamilySimulation,
  ) {
    super(identifier, { commonState: EMPTY_COMMON_STATE, timerList: null });
  }

  protected build(): void {
    this.request = new TimerDeviceRequest(this.identifier.model, this.identifier.id);
    this.useRequester(familyRequester(this.family, this.identifier, this));
  }

  protected replyHandlers(): readonly ReplyHandler[] {
    return replyStack(this.family, {
      common: this.common.onMessageReceived,
      timers: this.timers.onMessageReceived,
    });
  }

  updateTimerList(fn: (current: TimerList | null) => TimerList | null): void {
    this.setState({ ...this.state, timerList: fn(this.state.timerList) });
  }
}
