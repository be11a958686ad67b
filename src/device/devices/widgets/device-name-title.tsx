import { useCurrentDeviceIdentifier } from '@/device/domain/use-family';
import { deviceSources } from './device-sources';

/** The current device's display name, "未知" while it has none. */
export function DeviceNameTitle() {
  const identifier = useCurrentDeviceIdentifier();
  const name = deviceSources().useDeviceName(identifier);
  return <>{name ?? '未知'}</>;
}
