import { locator } from '@/base/core/locator';
import { singletonProvider } from '@/base/core/keyed-family';
import { useProvider } from '@/base/core/use-keyed-family';
import { logger } from '@/base/utils/logger';
import { groupListStateProvider } from '@/device/domain/group-list-state';
import { onlineDeviceListStateProvider } from '@/device/domain/online-device-list-state';
import { DeviceServiceKey } from '@/device/services/device-service';
import { GroupInvitationsPage } from './invitations-page';
import { InvitationsStateProvider } from './invitations-state';

/** Built when the page opens (a fresh list each time) and disposed with it. */
export const invitationsStateProvider = singletonProvider(() => {
  const devices = locator.get(DeviceServiceKey);
  return new InvitationsStateProvider({
    getInvitations: () => devices.getInvitations(),
    dealWithInvitation: (applyId, action) => devices.dealWithInvitation(applyId, action),
    // Whoever holds the lists shows the new family at once; a list built later fetches its own.
    joined: () => {
      const warn = (e: unknown) => logger.w('after joining', e);
      groupListStateProvider.peek(null)?.fetchFromServer().catch(warn);
      onlineDeviceListStateProvider.peek(null)?.fetchFromServer().catch(warn);
    },
  });
});

/** The page at "/groups/invitations". */
export function AppGroupInvitationsPage() {
  return <GroupInvitationsPage holder={useProvider(invitationsStateProvider)} />;
}
