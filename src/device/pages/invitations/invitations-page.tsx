import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useStore } from 'zustand';
import { Colors } from '@/base/theme/palette';
import { showError, showSuccess } from '@/base/utils/toast';
import { CustomCard } from '@/base/widgets/cards';
import { CustomSliverRefresh } from '@/base/widgets/lists';
import { EmptyView, EmptyType, FillIndicator } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';
import { InvitationCardBackdrop } from '@/device/assets/family-pictures';
import type { GroupInvitation, InvitationDealAction } from '@/device/models/group';
import { DEAL_SUCCESS_TEXT, type InvitationsStateProvider } from './invitations-state';

/** Answers an invitation and tells how it went; a tap while an answer runs does nothing. */
export async function answerInvitation(
  holder: InvitationsStateProvider,
  applyId: string,
  action: InvitationDealAction,
): Promise<void> {
  try {
    if (await holder.process(applyId, action)) showSuccess(DEAL_SUCCESS_TEXT[action]);
  } catch (e) {
    showError(e);
  }
}

function InvitationCard(props: {
  invitation: GroupInvitation;
  busy: boolean;
  onAnswer: (a: InvitationDealAction) => void;
}) {
  const { invitation } = props;
  return (
    <CustomCard borderRadius={12}>
      <Box data-testid="invitation" sx={{ position: 'relative', p: '22px 20px 14px', overflow: 'hidden' }}>
        <InvitationCardBackdrop />
        <Box sx={{ position: 'relative' }}>
          <Box sx={{ fontSize: 16, color: Colors.textTertiary }}>{invitation.groupName}</Box>
          <Box sx={{ mt: '6px', fontSize: 24, fontWeight: 500, color: Colors.textPrimary }}>
            {invitation.inviteName}
          </Box>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            disabled={props.busy}
            onClick={() => props.onAnswer('accept')}
            sx={{
              mt: '26px',
              height: 44,
              borderRadius: '22px',
              fontSize: 16,
              backgroundColor: '#3cc27b',
              '&:hover': { backgroundColor: '#3cc27b' },
            }}
          >
            加入家庭
          </Button>
          <ButtonBase
            disabled={props.busy}
            onClick={() => props.onAnswer('refuse')}
            sx={{
              display: 'block',
              mx: 'auto',
              mt: '10px',
              px: '16px',
              py: '6px',
              fontSize: 14,
              color: Colors.textTertiary,
            }}
          >
            拒绝加入
          </ButtonBase>
        </Box>
      </Box>
    </CustomCard>
  );
}

/** The invitations received ("申请消息"), each to join or to refuse. */
export function GroupInvitationsPage(props: { holder: InvitationsStateProvider }) {
  const { holder } = props;
  const state = useStore(holder.store);
  const busy = useStore(holder.flight.running.store, (s) => s);
  let content;
  if (state.list === null)
    content = state.loading ? <FillIndicator /> : <EmptyView text="加载失败" type={EmptyType.noNetwork} />;
  else if (state.list.length === 0) content = <EmptyView text="暂无邀请哦" type={EmptyType.data} />;
  else
    content = (
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        {state.list.map((inv) => (
          <InvitationCard
            key={inv.applyId}
            invitation={inv}
            busy={busy}
            onAnswer={(action) => void answerInvitation(holder, inv.applyId, action)}
          />
        ))}
      </Box>
    );
  return (
    <PageScaffold title="申请消息" background="#f4f6f9">
      <CustomSliverRefresh onRefresh={() => holder.reload()}>{content}</CustomSliverRefresh>
    </PageScaffold>
  );
}
