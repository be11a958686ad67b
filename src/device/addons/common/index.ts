import type { DeviceCommonStateMessenger } from '@/device/devices/device_messenger/common-state';
import type { AddOn } from '../addon';

/**
 * Network, firmware and room, and the offline and upgrading notices. Every simulated device answers its
 * methods, so it brings no simulated half of its own.
 */
export const COMMON_STATE: AddOn<{ readonly common: DeviceCommonStateMessenger }> = {
  name: 'common',
  step: (holder) => holder.common.onMessageReceived,
};
