/*
 * Builds the messages of the control modules' shared commands as a mixin over a module's own
 * request builder. Each method only names the wire method and its parameters and passes them to
 * the base class's `wrap`; nothing is sent here. X2123DeviceStateMessenger takes the finished
 * message from its host's builder and hands it to the host to send.
 */
import type { DeviceMessage, DeviceRequest } from '@/device/devices/device_messenger/device-request';
import type { X2123AlertSettings, X2123LowVolumeTimeInfo } from './x2123-records';

/** The control modules' shared commands. */
export interface X2123Request {
  setName(index: number, name: string, type: number): DeviceMessage;
  muteWarning(): DeviceMessage;
  getSwitchRecord(page: number): DeviceMessage;
  clearSwitchRecord(): DeviceMessage;
  getAlertSettings(): DeviceMessage;
  editAlertSettings(settings: X2123AlertSettings): DeviceMessage;
  getVolume(): DeviceMessage;
  setVolume(volume: number): DeviceMessage;
  getLowVolumeTime(): DeviceMessage;
  setLowVolumeTime(info: X2123LowVolumeTimeInfo): DeviceMessage;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RequestClass = abstract new (...args: any[]) => DeviceRequest;

/** Adds the control modules' shared commands to a module's request builder. */
export function withX2123Requests<TBase extends RequestClass>(Base: TBase) {
  // Abstract because TypeScript demands it of a mixin whose base type may itself be abstract; the
  // concrete module builder supplies whatever is still missing.
  abstract class WithX2123Requests extends Base implements X2123Request {
    setName(index: number, name: string, type: number): DeviceMessage {
      // `i` is the zero-based channel, and the type code goes along with the name, so renaming
      // alone still has to pass the current type.
      return this.wrap('setSwName', { params: { i: index, n: name, t: type } });
    }

    muteWarning(): DeviceMessage {
      return this.wrap('muteWarning');
    }

    getSwitchRecord(page: number): DeviceMessage {
      return this.wrap('switchRecord', { params: { page } });
    }

    clearSwitchRecord(): DeviceMessage {
      return this.wrap('clearSwitchRecord');
    }

    // Reading and writing share the method: with "doorBell" it writes.
    getAlertSettings(): DeviceMessage {
      return this.wrap('alertSettings');
    }

    editAlertSettings(settings: X2123AlertSettings): DeviceMessage {
      // Sends the list whole, so a caller changing one part must include the others, as
      // doorBellWith does. The spread turns the record's list into a separate array for the
      // message.
      return this.wrap('alertSettings', { params: { doorBell: [...settings.doorBell] } });
    }

    getVolume(): DeviceMessage {
      return this.wrap('vol');
    }

    setVolume(volume: number): DeviceMessage {
      return this.wrap('setVol', { params: { val: volume } });
    }

    getLowVolumeTime(): DeviceMessage {
      return this.wrap('lowVolTime');
    }

    setLowVolumeTime(info: X2123LowVolumeTimeInfo): DeviceMessage {
      // Picks the four fields by name, so nothing else on `info` reaches the wire. `start` and
      // `end` go out as hour × 100 + minute, unconverted.
      const { enable, start, end, volume } = info;
      return this.wrap('setLowVolTime', { params: { enable, start, end, volume } });
    }
  }
  return WithX2123Requests;
}
