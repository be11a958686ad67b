/*
 * Builds the curtain's command messages on top of the timer requests mixed into `DeviceRequest`.
 * The methods here only return a message; the holder sends it.
 */
import { DeviceRequest, type DeviceMessage } from '@/device/devices/device_messenger/device-request';
import { withTimerRequests } from '@/device/addons/timers/timer-request';

/** The curtain motor's message builder. */
export class X30Request extends withTimerRequests(DeviceRequest) {
  setPosition(pos: number): DeviceMessage {
    return this.wrap('position', { params: { pos } });
  }

  setSpeed(speed: number): DeviceMessage {
    return this.wrap('speed', { params: { speed } });
  }

  /** The curtain takes the direction under "value". */
  setDirection(direction: number): DeviceMessage {
    return this.wrap('direction', { params: { value: direction } });
  }

  /**
   * The switch travels as 1 or 0 under `status`, since the simulated curtain drops a value that is
   * no integer.
   */
  setAssist(on: boolean): DeviceMessage {
    return this.wrap('assist', { params: { status: on ? 1 : 0 } });
  }

  /** Starts the travel-limit calibration. */
  autoRun(): DeviceMessage {
    return this.wrap('autorun');
  }
}
