import { DeviceRequest, type DeviceMessage } from '@/device/devices/device_messenger/device-request';

/** The four messages every battery sensor speaks; a family's request builder extends it. */
export class SensorCommonDeviceRequest extends DeviceRequest {
  getAll(): DeviceMessage {
    return this.wrapAll(['status']);
  }

  getRecords(page: number): DeviceMessage {
    return this.wrap('record', { params: { page } });
  }

  setNotifiable(armed: boolean): DeviceMessage {
    return this.wrap('notifiable', { params: { value: armed ? 1 : 0 } });
  }

  clearRecords(): DeviceMessage {
    return this.wrap('clearRecord');
  }
}
