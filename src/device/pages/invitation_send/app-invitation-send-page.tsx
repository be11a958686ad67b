import { useCallback, useMemo } from 'react';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { useProvider } from '@/base/core/use-keyed-family';
import { showError, showSuccess } from '@/base/utils/toast';
import { groupListStateProvider } from '@/device/domain/group-list-state';
import { DeviceServiceKey } from '@/device/services/device-service';
import { GroupInvitationSendPage } from './invitation-send-page';
import { InvitationSender } from './invitation-send-state';

/** The page at "/groups/invitations/send/:id". */
export function AppGroupInvitationSendPage(props: { id: string }) {
  const groups = useProvider(groupListStateProvider);
  const sender = useMemo(
    () =>
      new InvitationSender(props.id, {
        inviteUser2Group: (groupId, phone) => locator.get(DeviceServiceKey).inviteUser2Group(groupId, phone),
        showSuccess,
        showError,
      }),
    [props.id],
  );
  const noFamily = useCallback(() => {
    showError('家庭组信息出错');
    locator.get(RouterKey).pop();
  }, []);
  return <GroupInvitationSendPage sources={{ sender, groups, noFamily }} />;
}
