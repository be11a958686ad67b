import { deviceIdentifierProvider } from '@/device/domain/device-identifier-provider';
import { DeviceIdentifierRecord } from '@/device/models/device-identifier';
import type { RouteQuery } from '@/base/router/define-route';
import { identifierOfQuery, readDeviceRouteQuery } from '@/device/routes/device-routes';

/**
 * A device page's location may carry the device query the opening page wrote; when it names a whole
 * device, that device becomes the current one, so a reload or a link opens the page for the same device.
 * A location without it leaves the current device as the opening page set it.
 */
export function adoptDeviceQuery(search: RouteQuery): void {
  let identifier;
  try {
    identifier = identifierOfQuery(readDeviceRouteQuery(search));
  } catch {
    return;
  }
  if (!DeviceIdentifierRecord.equals(identifier, deviceIdentifierProvider.state)) {
    deviceIdentifierProvider.set(identifier);
  }
}
