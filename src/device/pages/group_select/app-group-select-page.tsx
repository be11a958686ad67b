/*
 * Connects the family picker to the running app. Groups, devices and the selected id come from
 * their providers, and the same selected-id holder both feeds the page and takes the change when a
 * row is tapped. The remaining sources open a route, go back, or start a fetch.
 */
import { useCallback } from 'react';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { useProvider } from '@/base/core/use-keyed-family';
import { logger } from '@/base/utils/logger';
import { groupListStateProvider } from '@/device/domain/group-list-state';
import { onlineDeviceListStateProvider } from '@/device/domain/online-device-list-state';
import { selectedGroupIdStateProvider } from '@/device/domain/selected-group';
import {
  GroupInvitationSendPageRoute,
  GroupListPageRoute,
  GroupPageRoute,
  type GroupSelectNavigationAction,
} from '@/device/routes/device-routes';
import { GroupSelectPage } from './group-select-page';

/** The page at "/home/group-select/:action". */
export function AppGroupSelectPage(props: { action: GroupSelectNavigationAction }) {
  const groups = useProvider(groupListStateProvider);
  const devices = useProvider(onlineDeviceListStateProvider);
  const selected = useProvider(selectedGroupIdStateProvider);
  // Needs a stable identity because the picker lists it as an effect dependency. An inline
  // function would be new on each render here and would schedule another fetch every time.
  const fetchGroups = useCallback(() => groups.fetchFromServer(), [groups]);
  return (
    <GroupSelectPage
      sources={{
        action: props.action,
        groups,
        devices,
        selectedId: selected,
        fetchGroups,
        openGroupList: () => void GroupListPageRoute.to().push(),
        changeGroupId: (id) => selected.changeGroupId(id),
        // Not awaited, since the pop action closes the page right after calling it. A failure is
        // therefore logged, not shown.
        fetchDevices: () =>
          void devices.fetchFromServer().catch((e: unknown) => logger.w('fetch devices', e)),
        close: () => locator.get(RouterKey).pop(),
        openGroup: (id) => void GroupPageRoute.to({ id }).push(),
        invite: (id) => void GroupInvitationSendPageRoute.to({ id }).push(),
      }}
    />
  );
}
