/*
 * Connects the family list page to the running app. The group and device holders come from their
 * providers, and taps on the page go out through the route classes. Creating a family calls the
 * device service, then opens the returned id and refetches the same `groups` holder the page draws
 * from.
 */
import { useMemo } from 'react';
import { locator } from '@/base/core/locator';
import { useProvider } from '@/base/core/use-keyed-family';
import { showError } from '@/base/utils/toast';
import { groupListStateProvider } from '@/device/domain/group-list-state';
import { onlineDeviceListStateProvider } from '@/device/domain/online-device-list-state';
import { GroupInvitationsPageRoute, GroupPageRoute } from '@/device/routes/device-routes';
import { DeviceServiceKey } from '@/device/services/device-service';
import { GroupListPage } from './group-list-page';
import { GroupCreation } from './group-list-page-state';

/** The page at "/groups". */
export function AppGroupListPage() {
  const groups = useProvider(groupListStateProvider);
  const devices = useProvider(onlineDeviceListStateProvider);
  // Kept across renders because the object carries the flight that blocks a second creation.
  // Building it anew each render would swap in an idle flight while a creation is still running.
  const creation = useMemo(
    () =>
      new GroupCreation({
        createGroup: (name) => locator.get(DeviceServiceKey).createGroup(name),
        openGroup: (id) => GroupPageRoute.to({ id }).push(),
        refreshGroups: () => groups.fetchFromServer(),
        showError,
      }),
    [groups],
  );
  return (
    <GroupListPage
      sources={{
        groups,
        devices,
        refresh: () => groups.fetchFromServer(),
        creation,
        openGroup: (id) => void GroupPageRoute.to({ id }).push(),
        openInvitations: () => void GroupInvitationsPageRoute.to().push(),
      }}
    />
  );
}
