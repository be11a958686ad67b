import type { DeviceMessage, DeviceReply } from '@/device/devices/device_messenger/device-request';
import { TimerListRecord, type TimerList } from './timer-item';
import type { TimerRequest } from './timer-request';

/** What the timer add-on needs of its host state holder. */
export interface TimerListHost {
  readonly request: TimerRequest;
  send(message: DeviceMessage): Promise<void>;
  /** Stores `fn(the current timer list)` as the state's timer list; the rest of the state stays. */
  updateTimerList(fn: (current: TimerList | null) => TimerList | null): void;
}

/**
 * The timer add-on of a device state holder: sends the timer commands and takes the device's timer
 * list from its "timerList" reports. It keeps no state of its own; each operation completes when the
 * message has been handed to the transport, not when the device answers.
 */
export class DeviceTimerListStateMessenger {
  constructor(private readonly host: TimerListHost) {}

  /** A reply step; it goes after the common state add-on in the host's stack. */
  readonly onMessageReceived = (reply: DeviceReply): void => {
    if (reply.prop !== 'timerList') return;
    // An unreadable list throws here and leaves the state as it was.
    const list = TimerListRecord.fromJson(reply, 'timerList');
    this.host.updateTimerList(() => list);
  };

  fetchTimerList(): Promise<void> {
    return this.host.send(this.host.request.getTimerList());
  }

  addTimer(item: Parameters<TimerRequest['addTimer']>[0]): Promise<void> {
    return this.host.send(this.host.request.addTimer(item));
  }

  setTimer(item: Parameters<TimerRequest['setTimer']>[0]): Promise<void> {
    return this.host.send(this.host.request.setTimer(item));
  }

  delTimer(id: number): Promise<void> {
    return this.host.send(this.host.request.delTimer(id));
  }
}
