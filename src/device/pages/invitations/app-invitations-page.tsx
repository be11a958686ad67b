import { locator } from '@/base/core/locator';
import { singletonProvider } from '@/base/core/keyed-family';
import { useProvider } from '@/base/core/use-keyed-family';
import { DeviceServiceKey } from '@/device/services/device-service';
import { GroupInvitationsPage } from './invitations-page';
import { InvitationsStateProvider } from './invitations-state';

/** Built when the page opens (a fresh list each time) and disposed with it. */
export const invitationsStateProvider = singletonProvider(
  () => new InvitationsStateProvider(locator.get(DeviceServiceKey)),
);

/** The page at "/groups/invitations". */
export function AppGroupInvitationsPage() {
  return <GroupInvitationsPage holder={useProvider(invitationsStateProvider)} />;
}
