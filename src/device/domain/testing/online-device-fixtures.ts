/** Small cloud-device fixtures for the device-list tests. Test-only. */
import {
  onlineDevice as makeOnlineDevice,
  OnlineDeviceListRecord,
  type OnlineDevice,
  type OnlineDeviceList,
} from '@/device/models/online-device';

export type { OnlineDevice };

/**
 * The caller's fields are spread last, so they replace the defaults: passing `online: false` gives
 * an offline device that still has `gatewayId` 'GW'.
 */
export function onlineDevice(
  d: Partial<Parameters<typeof makeOnlineDevice>[0]> & { deviceId: string; name: string },
): OnlineDevice {
  return makeOnlineDevice({
    bindTime: '2026-10-08 09:30:00',
    online: true,
    model: 'strip.node.v1',
    userId: 'u1',
    gatewayId: 'GW',
    ...d,
  });
}

export function onlineDeviceListRecordOf(devices: readonly OnlineDevice[]): OnlineDeviceList {
  // `total` is taken from the array, so it agrees with `deviceList`; no devices gives 0.
  return OnlineDeviceListRecord.create({ total: devices.length, deviceList: devices, newDevLiveList: [] });
}
