/*
 * Builds the module's outgoing messages without sending them. Each method passes a wire word and
 * its parameters to the shared wrapping, which adds the device's id and model.
 */
import { DeviceRequest, type DeviceMessage } from '@/device/devices/device_messenger/device-request';
import { withPanelRequests } from '@/device/addons/panels/panel-request';
import { withX2123Requests } from '@/device/addons/control-module/x2123-request';
import { channelPairs, type ChannelValue } from '@/device/addons/control-module/channel-values';
import { X23LogType } from './x23-records';

/** The kitchen control module's commands. */
export class X23Request extends withX2123Requests(withPanelRequests(DeviceRequest)) {
  getAll(): DeviceMessage {
    // The shared layers extend this list: the finished message also asks for "firmwareinfo" and
    // "roomId".
    return this.wrapAll(['status', 'names']);
  }

  setStatus(s: readonly ChannelValue[]): DeviceMessage {
    return this.wrap('set', { params: { s: channelPairs(s) } });
  }

  setWaterValve(closed: boolean): DeviceMessage {
    return this.wrap('waterValve', { params: { value: closed ? 1 : 0 } });
  }

  /** The gas valve only closes from the app; it is opened by hand at the device. */
  setGasValve(): DeviceMessage {
    // Closing is 0 here, but 1 for the water valve.
    return this.wrap('gasValve', { params: { value: 0 } });
  }

  selfTest(): DeviceMessage {
    return this.wrap('selfTest');
  }

  getDeviceLogs(type: X23LogType, page: number): DeviceMessage {
    // Looks up the wire word for the kind: "alert" is sent as the method "alerts".
    return this.wrap(X23LogType[type], { params: { page } });
  }
}
