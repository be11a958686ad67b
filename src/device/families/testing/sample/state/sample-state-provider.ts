/*
 * Keeps the state behind two test device families. The sample holder starts with nulls, asks for
 * "status" in its first query and takes the value out of whichever reply reaches its own step,
 * bare or nested in an "all" reply. Switching only sends a command; the new status comes back by
 * the same reply path. The bare holder has no props of its own and leaves its replies to the
 * shared common handler. The family's index refers to this module through a type import and a
 * dynamic import, so reading `family` and `sampleAddOns` here makes no load cycle.
 */
import { isJsonObject } from '@/base/core/record';
import type { TimerList } from '@/device/addons/timers/timer-item';
import { DeviceTimerListStateMessenger } from '@/device/addons/timers/timer-messenger';
import { TimerDeviceRequest } from '@/device/addons/timers/timer-request';
import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import {
  CommonDeviceStateHolder,
  EMPTY_COMMON_STATE,
  type DeviceCommonState,
} from '@/device/devices/device_messenger/common-state';
import { DeviceRequest, type DeviceReply } from '@/device/devices/device_messenger/device-request';
import { ReplyFormatError, type ReplyHandler } from '@/device/devices/device_messenger/device-messenger';
import { CommonDeviceMessageRequester } from '@/device/devices/device_messenger/requester';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { FamilyStateProvider } from '../../../family-holder';
import { family, sampleAddOns } from '..';

export interface SampleState {
  readonly status: number | null;
  readonly commonState: DeviceCommonState;
  readonly timerList: TimerList | null;
}

export const INITIAL_SAMPLE_STATE: SampleState = {
  status: null,
  commonState: EMPTY_COMMON_STATE,
  timerList: null,
};

/** A polling family: asks for everything every second until its first status has arrived. */
export class SampleStateProvider extends FamilyStateProvider<SampleState, TimerDeviceRequest> {
  /**
   * Field initializers run after super() has returned, so this field, `firstQuery` and
   * `onOwnReply` are still undefined while the base constructor runs.
   */
  readonly timers = new DeviceTimerListStateMessenger(this);
  /** Replies that reached the family's own step (after the shared add-ons). */
  readonly ownReplies: DeviceReply[] = [];

  constructor(identifier: DeviceIdentifier) {
    super(
      identifier,
      INITIAL_SAMPLE_STATE,
      family,
      sampleAddOns,
      (model, id) => new TimerDeviceRequest(model, id),
    );
  }

  protected override readonly firstQuery = () => this.send(this.request.wrapAll(['status']));

  /**
   * Records the reply first, so ignored and malformed ones are listed too. { prop: 'status',
   * status: 1 } and { prop: 'all', status: { status: 1 } } both store 1, while an "all" without a
   * status changes nothing.
   */
  protected override readonly onOwnReply = (reply: DeviceReply): void => {
    this.ownReplies.push(reply);
    let status: unknown;
    if (reply.prop === 'status') {
      status = reply.status;
    } else if (reply.prop === 'all' && reply.status !== undefined) {
      // "all" carries the status answer as an object under its prop.
      if (!isJsonObject(reply.status)) throw new ReplyFormatError('all.status: object');
      status = reply.status.status;
    } else {
      return;
    }
    // A missing value, null, "1" or 1.5 throws here, before the patch, so the last good status
    // stays. The typeof test also narrows the type for patchState.
    if (typeof status !== 'number' || !Number.isInteger(status))
      throw new ReplyFormatError('status: integer');
    this.patchState({ status });
  };

  /**
   * The callback gets null as long as no list is stored, and may return null to clear it.
   */
  updateTimerList(fn: (current: TimerList | null) => TimerList | null): void {
    this.patchState({ timerList: fn(this.state.timerList) });
  }

  /**
   * Sends 1 or 0 and leaves `status` as it is; the stored value follows when a reply reports it.
   */
  switchTo(on: boolean): Promise<void> {
    return this.send(this.request.wrap('switch', { params: { status: on ? 1 : 0 } }));
  }
}

export const sampleHolders = createDeviceFamily((identifier) => new SampleStateProvider(identifier));

/** A family with the shared add-on only (no poller, no own props), like the alarms. */
export class BareStateProvider extends CommonDeviceStateHolder<{ readonly commonState: DeviceCommonState }> {
  constructor(identifier: DeviceIdentifier) {
    super(identifier, { commonState: EMPTY_COMMON_STATE });
  }

  protected build(): void {
    // The request has to exist before the query below, which is wrapped by it.
    this.request = new DeviceRequest(this.identifier.model, this.identifier.id);
    this.useRequester(new CommonDeviceMessageRequester(this.identifier, this));
    void this.track(this.send(this.request.wrapAll([])));
  }

  protected replyHandlers(): readonly ReplyHandler[] {
    return [this.common.onMessageReceived];
  }
}
