import { useCurrentDeviceFamily, useCurrentDeviceIdentifier } from '@/device/domain/use-family';
import { useDeviceName } from '@/device/domain/device-hooks';
import { x00Holders } from '../state/x00-holders';
import type { X00RouteEntry } from '../routes/x00-routes';

/** What the route tree hands a gateway page: its table entry and the values read from the location. */
export interface X00PageProps {
  readonly entry: X00RouteEntry;
  readonly value: unknown;
}

/** The page's title as the route table words it for the current gateway. */
export function useX00PageTitle(props: X00PageProps): string {
  const holder = useCurrentDeviceFamily(x00Holders);
  const name = useDeviceName(useCurrentDeviceIdentifier());
  return props.entry.title(props.value, { type: holder.type, deviceName: name, branchNames: null });
}
