import Box from '@mui/material/Box';
import { Colors } from '@/base/theme/palette';
import { showError, showSuccess } from '@/base/utils/toast';
import { showCustomSingleChoiceDialog } from '@/base/widgets/dialogs';
import type { ProjectOrdersPageState } from '../../domain/project-orders-state';
import type { TeamsPageState } from '../../domain/teams-page-state';
import { workerJob, type MaterialDeliverItem, type WorkerInfo } from '../../models/site-records';
import { OutlineButton } from '../../widgets/orvi-tabs';

/** The one time a note shows: when it was received, else when it was sent; nothing before it is sent. */
export function TimeLine(props: { note: MaterialDeliverItem }) {
  const { deliveryTime, receivingTime } = props.note;
  if (deliveryTime === null) return null;
  return (
    <Box data-testid="time-line" sx={{ bgcolor: '#EEF6FF', textAlign: 'center', py: '6px', fontSize: 13, color: Colors.textSecondary, my: '8px' }}>
      {receivingTime !== null ? `收货时间：${receivingTime}` : `发货时间：${deliveryTime}`}
    </Box>
  );
}

/** The picker of a consignee among the project's team; none when there is no one to pick. */
export async function showWorkerSelectDialog(candidates: readonly WorkerInfo[] | null): Promise<WorkerInfo | null> {
  if (candidates === null) {
    showError('请先完善成员信息');
    return null;
  }
  if (candidates.length === 0) {
    showError('暂无工作人员可代收');
    return null;
  }
  // Keyed by label: two members of one name and trade are one entry, the later of them.
  const options = new Map<string, WorkerInfo>();
  for (const w of candidates) options.set(`${w.workerName}：${workerJob(w)}`, w);
  return (await showCustomSingleChoiceDialog<WorkerInfo>({ title: '选择代收人', options, emptyText: '暂无数据' })) ?? null;
}

/** The consignee and receipt buttons of a note not yet signed for. */
export function NoteActions(props: {
  note: MaterialDeliverItem;
  holder: ProjectOrdersPageState;
  team: TeamsPageState;
  /** Runs after the receipt was asked for (the details page closes then). */
  afterReceipt?: () => void;
}) {
  const { note, holder, team } = props;
  const named = note.appointWorkerNo !== null && note.appointWorkerNo !== '';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '16px', mt: '8px' }}>
      <OutlineButton
        label={named ? '更改收货人' : '添加收货人'}
        onClick={() =>
          void showWorkerSelectDialog(team.state.workers).then(async (worker) => {
            if (worker && (await holder.setCollectionWorker(worker.workerNo, note.deliveryNo))) showSuccess('设置成功');
          })
        }
      />
      <OutlineButton
        label="确认收货"
        onClick={() => {
          void holder.takeReceipt(note.deliveryNo);
          props.afterReceipt?.();
        }}
      />
    </Box>
  );
}
