import { DeviceRequest, type DeviceMessage } from '@/device/devices/device_messenger/device-request';
import { timerTimeValue, timerValue, type TimerItem } from './timer-item';

/** The timer commands of the families that keep timers of their own. */
export interface TimerRequest {
  getTimerList(): DeviceMessage;
  /** The device numbers the new timer and stores it switched off: no id, no on flag. */
  addTimer(item: TimerItem): DeviceMessage;
  setTimer(item: TimerItem): DeviceMessage;
  delTimer(id: number): DeviceMessage;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RequestClass = abstract new (...args: any[]) => DeviceRequest;

/** Adds the timer commands to a family's request builder. */
export function withTimerRequests<TBase extends RequestClass>(Base: TBase) {
  abstract class WithTimerRequests extends Base implements TimerRequest {
    getTimerList(): DeviceMessage {
      return this.wrap('timerList');
    }

    addTimer(item: TimerItem): DeviceMessage {
      return this.wrap('addTimer', { params: { timer: [...timerTimeValue(item), ...item.extra] } });
    }

    setTimer(item: TimerItem): DeviceMessage {
      return this.wrap('setTimer', { params: { timer: timerValue(item) } });
    }

    delTimer(id: number): DeviceMessage {
      return this.wrap('delTimer', { params: { timerId: id } });
    }
  }
  return WithTimerRequests;
}

/** A plain request builder with the timer commands. */
export class TimerDeviceRequest extends withTimerRequests(DeviceRequest) {}
