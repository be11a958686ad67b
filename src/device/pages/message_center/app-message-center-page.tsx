import { locator } from '@/base/core/locator';
import { singletonProvider } from '@/base/core/keyed-family';
import { useProvider } from '@/base/core/use-keyed-family';
import { DeviceServiceKey } from '@/device/services/device-service';
import { MessageCenterPage } from './message-center-page';
import { DeviceNotificationListStateProvider } from './message-center-state';

/** Ends with the page; opening it again starts from page 1. */
export const deviceNotificationListStateProvider = singletonProvider(
  () => new DeviceNotificationListStateProvider(locator.get(DeviceServiceKey)),
);

/** The page at "/devices/messages". */
export function AppMessageCenterPage() {
  return <MessageCenterPage holder={useProvider(deviceNotificationListStateProvider)} />;
}
