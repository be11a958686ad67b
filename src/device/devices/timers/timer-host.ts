/*
 * Keeps the state of one timer device: replies go to the common handler and then to the timer
 * handler, while list changes enter the state through updateTimerList. In demo mode the messages
 * are answered from an in-memory timer list, otherwise they go through the common requester.
 */
import {
  CommonDeviceStateHolder,
  EMPTY_COMMON_STATE,
  type DeviceCommonState,
} from '../device_messenger/common-state';
import { DemoDeviceMessageRequester } from '../device_messenger/demo-requester';
import type { ReplyHandler } from '../device_messenger/device-messenger';
import { CommonDeviceMessageRequester } from '../device_messenger/requester';
import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { DemoDeviceTimerListRequester } from './demo-timers';
import type { TimerList } from './timer-item';
import { DeviceTimerListStateMessenger } from './timer-messenger';
import { TimerDeviceRequest } from './timer-request';

export interface TimerHostState {
  readonly commonState: DeviceCommonState;
  /**
   * Null means no list has been stored yet; an empty list is a device without timers.
   */
  readonly timerList: TimerList | null;
}

/**
 * Leaves answerOwn at its default, so this layer answers the four timer methods and gives an empty
 * list for other messages.
 */
class DemoTimerHostRequester extends DemoDeviceTimerListRequester(DemoDeviceMessageRequester) {}

/**
 * The timers of a device of a timer family, for the timer pages until the family's own state holder
 * takes them over: common state, then the timer list, as the families stack them.
 */
export class TimerHostStateProvider extends CommonDeviceStateHolder<TimerHostState, TimerDeviceRequest> {
  /**
   * Assigned after super() returns, so the base constructor must not reach replyHandlers(), which
   * reads it.
   */
  readonly timers = new DeviceTimerListStateMessenger(this);

  constructor(identifier: DeviceIdentifier) {
    super(identifier, { commonState: EMPTY_COMMON_STATE, timerList: null });
  }

  /**
   * Making a new demo requester also makes a new DemoTimerList, so running this again in demo mode
   * discards edits and returns to the demo pair.
   */
  protected build(): void {
    this.request = new TimerDeviceRequest(this.identifier.model, this.identifier.id);
    this.useRequester(
      this.identifier.controlMode === 'demo'
        ? new DemoTimerHostRequester(this.identifier, this)
        : new CommonDeviceMessageRequester(this.identifier, this),
    );
  }

  protected replyHandlers(): readonly ReplyHandler[] {
    return [this.common.onMessageReceived, this.timers.onMessageReceived];
  }

  /**
   * Takes a function so that a change is worked out from the list held at that moment. The
   * function must accept null, and returning null clears the list.
   */
  updateTimerList(fn: (current: TimerList | null) => TimerList | null): void {
    this.setState({ ...this.state, timerList: fn(this.state.timerList) });
  }
}

export const timerHostStateProvider = createDeviceFamily(
  (identifier) => new TimerHostStateProvider(identifier),
);
