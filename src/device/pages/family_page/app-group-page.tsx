/*
 * Connects the family page to the app's shared state and services. A keyed holder carries the page
 * state of one family id, and the page component gathers it with the group list, the online
 * devices and navigation callbacks into the `sources` that GroupPage draws from.
 */
import { locator } from '@/base/core/locator';
import { AppServiceKey, RouterKey } from '@/base/core/keys';
import { holderFamily } from '@/base/core/keyed-family';
import { valueHash } from '@/base/core/record';
import { useFamily, useProvider } from '@/base/core/use-keyed-family';
import { groupListStateProvider } from '@/device/domain/group-list-state';
import { onlineDeviceListStateProvider } from '@/device/domain/online-device-list-state';
import { GroupInvitationSendPageRoute } from '@/device/routes/device-routes';
import { DeviceServiceKey } from '@/device/services/device-service';
import { GroupPage } from './group-page';
import { GroupPageStateProvider } from './group-page-state';

/** One family page holder per family id, alive while a page of that family is shown. */
export const groupPageStateProvider = holderFamily(
  (groupId: string) => {
    // Acquired by hand because this runs outside React, where the hooks can't manage the hold.
    const groups = groupListStateProvider.acquire(null);
    return new GroupPageStateProvider(groupId, {
      groupList: groups.value,
      service: locator.get(DeviceServiceKey),
      // A function, so the user id is looked up at each call and not frozen when the holder is
      // created.
      userId: () => locator.get(AppServiceKey).userId,
      // Hands the holder the duty to give the group list back; without this call the acquired hold
      // would stay open.
      release: () => groups.release(),
    });
  },
  { equals: (a, b) => a === b, hash: valueHash },
);

/** The page at "/group/:id". */
export function AppGroupPage(props: { id: string }) {
  // Keyed by the id, so a page shown with another id gets another holder.
  const holder = useFamily(groupPageStateProvider, props.id);
  const groups = useProvider(groupListStateProvider);
  const devices = useProvider(onlineDeviceListStateProvider);
  return (
    <GroupPage
      sources={{
        holder,
        groups,
        devices,
        fetchDevices: () => devices.fetchFromServer(),
        userId: locator.get(AppServiceKey).userId,
        invite: (id) => void GroupInvitationSendPageRoute.to({ id }).push(),
        close: () => locator.get(RouterKey).pop(),
      }}
    />
  );
}
