import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import { useStore } from 'zustand';
import type { ReadonlyHolder } from '@/base/core/state-holder';
import { Colors } from '@/base/theme/palette';
import { PageScaffold } from '@/base/widgets/scaffold';
import { FamilyGradientPage } from '@/device/assets/family-pictures';
import type { GroupMap } from '@/device/domain/group-list-state';
import { phoneInput, type InvitationSender } from './invitation-send-state';

/** The family's name as the family list holds it, "未知家庭组" while it holds no such family. */
export function invitedFamilyName(groups: GroupMap | null, groupId: string): string {
  return groups?.get(groupId)?.name ?? '未知家庭组';
}

export interface InvitationSendSources {
  readonly sender: InvitationSender;
  readonly groups: ReadonlyHolder<GroupMap | null>;
  /** Said when the page was opened without a family, before it closes. */
  readonly noFamily: () => void;
}

/** Invites one phone number into a family ("邀请成员"). */
export function GroupInvitationSendPage(props: { sources: InvitationSendSources }) {
  const { sender, noFamily } = props.sources;
  const name = useStore(props.sources.groups.store, (s) => invitedFamilyName(s, sender.groupId));
  const sending = useStore(sender.flight.running.store, (s) => s);
  const [phone, setPhone] = useState('');
  useEffect(() => {
    if (sender.groupId !== '') return;
    const t = setTimeout(noFamily, 0);
    return () => clearTimeout(t);
  }, [sender, noFamily]);
  const submit = async () => {
    if (await sender.submit(phone)) setPhone('');
  };
  return (
    <FamilyGradientPage
      onClick={(e) => {
        // A tap outside the controls puts the keyboard away.
        if (!(e.target as HTMLElement).closest('input,button')) {
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
    >
      <PageScaffold title="邀请成员" background="transparent" transparentAppBar>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            px: '32px',
            pb: '180px',
          }}
        >
          <Box
            data-testid="invitation-text"
            sx={{
              fontSize: 24,
              lineHeight: 1.5,
              color: Colors.textPrimary,
              whiteSpace: 'pre-line',
              fontWeight: 500,
            }}
          >
            {`邀请家人进入\n${name}\n加入智能生活\n请输入对方手机号码`}
          </Box>
          <InputBase
            autoFocus
            value={phone}
            onChange={(e) => setPhone(phoneInput(e.target.value))}
            placeholder="手机号码"
            slotProps={{ input: { inputMode: 'numeric', 'aria-label': '手机号码' } }}
            sx={{
              mt: '28px',
              fontSize: 32,
              letterSpacing: '1px',
              color: Colors.textPrimary,
              borderBottom: `2px solid ${Colors.brand}`,
              pb: '4px',
            }}
          />
          <Button
            fullWidth
            variant="contained"
            disableElevation
            onClick={() => void submit()}
            sx={{ mt: '32px', height: 48, borderRadius: '24px', fontSize: 17 }}
          >
            {sending ? <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="发送中" /> : '立即邀请'}
          </Button>
        </Box>
      </PageScaffold>
    </FamilyGradientPage>
  );
}
