/*
 * Lists the change-owner applications a user has filed and lets them withdraw each one after a
 * confirmation. The list, the error, the draft flag and the busy flag all come from the holder;
 * the page keeps no state of its own. Pulling to refresh calls the holder's `fetchList`, and
 * withdrawing goes through `withdrawApplication` to its `delete`. When a draft is kept, a button
 * in the title bar opens the form without a device, which makes the form load that draft.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { Colors } from '@/base/theme/palette';
import { formatDate } from '@/base/utils/date';
import { showError } from '@/base/utils/toast';
import { CustomCard } from '@/base/widgets/cards';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { CustomSliverList, CustomSliverRefresh } from '@/base/widgets/lists';
import { PageScaffold } from '@/base/widgets/scaffold';
import type { X00Application } from '@/device/models/group';
import { X00ApplicationAddPageRoute } from '../routes/x00-listed-routes';
import type { ApplicationsStateProvider } from './applications-state';

/** The form opened this way resumes the kept draft. */
const NO_DEVICE = { deviceId: null, model: null, addressPrefix: null, deviceName: null };

/** Asks first; a refusal by the server is shown and the card stays. */
export async function withdrawApplication(holder: ApplicationsStateProvider, id: number): Promise<void> {
  const sure = await showCustomDialog({
    title: '删除确认',
    content: '确认删除这条申请吗?',
    level: DialogLevel.error,
    confirmText: '确定',
    cancelText: '取消',
  });
  // Only an explicit confirmation goes on; cancelling or any other result leaves the application
  // alone.
  if (sure !== true) return;
  try {
    // Awaited inside the try so that a rejection ends up as a toast. The caller drops this promise
    // and would not see the error.
    await holder.delete(id);
  } catch (e) {
    showError(e);
  }
}

/**
 * A wrapped value may break at any character, which suits long addresses without spaces. Other
 * values stay on one line and are cut off at the edge.
 */
function Row(props: { label: string; value: string; wrap?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '16px', py: '4px', fontSize: 14 }}>
      <Box sx={{ color: Colors.textTertiary, flexShrink: 0 }}>{props.label}</Box>
      <Box
        sx={{
          color: Colors.textPrimary,
          textAlign: 'right',
          ...(props.wrap ? { wordBreak: 'break-all' } : { whiteSpace: 'nowrap', overflow: 'hidden' }),
        }}
      >
        {props.value}
      </Box>
    </Box>
  );
}

/**
 * `busy` is one flag for the whole page, so while it is set the withdraw button is disabled on
 * every card, not just on the one tapped.
 */
function ApplicationCard(props: { application: X00Application; busy: boolean; onWithdraw: () => void }) {
  const a = props.application;
  return (
    <CustomCard borderRadius={12}>
      <Box data-testid="x00-application" sx={{ p: '14px 16px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: '6px', fontSize: 14 }}>
          <Box sx={{ color: Colors.textSecondary }}>{formatDate(a.applyTime, 'yyyy-MM-dd HH:mm:ss')}</Box>
          {/* Review outcomes are not shown to the applicant: every filed application reads the same. */}
          <Box sx={{ color: Colors.warning }}>审核中</Box>
        </Box>
        <Row label="设备名称" value={a.deviceName} />
        <Row label="申请姓名" value={a.userName} />
        <Row label="手机号" value={a.phone} />
        <Row label="地址" value={a.address} wrap />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '8px' }}>
          <Button variant="outlined" size="small" disabled={props.busy} onClick={props.onWithdraw}>
            取消
          </Button>
        </Box>
      </Box>
    </CustomCard>
  );
}

/** The change-owner applications the user filed ("我的申请"), each to withdraw. */
export function X00ApplicationsPage(props: { holder: ApplicationsStateProvider }) {
  const { holder } = props;
  const state = useStore(holder.store);
  const busy = useStore(holder.flight.running.store, (s) => s);
  const list = state.list;
  // Runs after a render in which the error value changed, so other redraws, such as a busy change,
  // don't show the same toast again.
  useEffect(() => {
    if (state.error) showError(state.error);
  }, [state.error]);
  // A list not yet there gives a null item count, while an empty one gives 0, which lets the list
  // widget tell the two apart.
  return (
    <PageScaffold
      title="我的申请"
      background="#f4f6f9"
      actions={
        state.hasDraft ? (
          <Button onClick={() => void X00ApplicationAddPageRoute.to(NO_DEVICE).push()}>已暂存</Button>
        ) : undefined
      }
    >
      <CustomSliverRefresh onRefresh={() => holder.fetchList()}>
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px', flex: 1 }}>
          <CustomSliverList
            itemCount={list?.length ?? null}
            emptyText="暂无数据"
            itemBuilder={(i) => {
              // The `!` relies on rows being built only for indexes below the item count, which is
              // a number only once the list exists.
              const a = list![i];
              return (
                <ApplicationCard
                  key={a.id}
                  application={a}
                  busy={busy}
                  onWithdraw={() => void withdrawApplication(holder, a.id)}
                />
              );
            }}
          />
        </Box>
      </CustomSliverRefresh>
    </PageScaffold>
  );
}
