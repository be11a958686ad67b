/*
 * Shows a project's construction stages as tabs and, for the chosen stage, its steps along a
 * vertical line with the daily records of each. The page reads one state group and passes it down
 * unchanged; the state of a stage is worked out once from its steps and given to all their cards,
 * while each card works out its own. Together the two values decide marker and line, and the
 * records are picked by the step's node id.
 */
import { useState } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import Check from '@mui/icons-material/Check';
import { useFamily } from '@/base/core/use-keyed-family';
import { Colors } from '@/base/theme/palette';
import { CachedImg } from '@/base/widgets/cached-img';
import { EmptyType, EmptyView } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';
import { openGallery } from '../../domain/gallery';
import {
  childNodeState,
  furnishProgressPageStateProvider,
  NODE_COLOURS,
  parentNodeState,
  recordsOf,
  workerOf,
  type FurnishProgressStateGroup,
  type NodeState,
} from '../../domain/furnish-progress-state';
import { deliverWorkerJob, type DailyRecordItem } from '../../models/site-records';
import type { ProcessNodeItem } from '../../models/project-records';
import { OrviTabs } from '../../widgets/orvi-tabs';
import { useStateErrorToast } from '../../widgets/use-state-error';

/**
 * Takes two states because shape and colour come from different sources: the step's own state
 * chooses the shape, and for a finished step the stage's state chooses the colour.
 */
function Marker(props: { state: NodeState; parent: NodeState }) {
  if (props.state === 'undone') {
    return (
      <Box sx={{ width: 18, height: 18, borderRadius: '50%', bgcolor: NODE_COLOURS.undone, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '1px' }}>
        {[0.25, 0.5, 0.75, 1].map((o) => (
          <Box key={o} sx={{ width: 2, height: 2, borderRadius: '50%', bgcolor: '#fff', opacity: o }} />
        ))}
      </Box>
    );
  }
  // A finished step in a stage that isn't finished yet takes that stage's colour, so the ticks
  // turn to the finished colour together with the stage.
  if (props.state === 'finish') {
    return (
      <Box sx={{ width: 18, height: 18, borderRadius: '50%', bgcolor: NODE_COLOURS[props.parent], color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Check sx={{ fontSize: 12 }} />
      </Box>
    );
  }
  // Smaller dot for the remaining state. With its margin it takes 3 + 12 + 3 = 18 px, the size of
  // the other markers, so the line below stays centred and titles don't shift.
  return <Box sx={{ width: 12, height: 12, m: '3px', borderRadius: '50%', bgcolor: NODE_COLOURS.unStart }} />;
}

function RecordBlock(props: { record: DailyRecordItem; state: FurnishProgressStateGroup }) {
  const { record } = props;
  // A record without pictures still keeps its 132 px strip, just empty.
  const pics = record.showPic.pic ?? [];
  // Looked up in the whole record list, not in the record alone. When nobody is found, job and
  // name both become `--`.
  const worker = workerOf(props.state.dailyRecordList, record);
  // Caption values aren't sure to be text, hence the type check before printing. A missing remark
  // is left out, but an empty string passes the check and shows the label with nothing after it.
  const remark = record.caption['备注'];
  return (
    <Box data-testid="daily-record" sx={{ bgcolor: '#fff', px: '12px' }}>
      <Box sx={{ height: 132, display: 'flex', alignItems: 'center', overflowX: 'auto' }}>
        {pics.map((url, i) => (
          <Box key={i} data-testid="record-picture" onClick={() => void openGallery(pics.map((p) => ({ url: p, key: p })), i)} sx={{ flexShrink: 0, mr: '8px' }}>
            <CachedImg url={url} width={100} height={100} fit="cover" />
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, color: Colors.textPrimary }}>
        <span data-testid="record-worker">{`${worker ? deliverWorkerJob(worker) : '--'}：${worker?.workerName ?? '--'}`}</span>
        <Box component="span" sx={{ color: Colors.textTertiary, fontSize: 13 }}>
          {record.uploadTime}
        </Box>
      </Box>
      {typeof remark === 'string' && (
        <Box sx={{ mt: '4px', fontSize: 13, color: Colors.textTertiary }}>{`备注：${remark}`}</Box>
      )}
    </Box>
  );
}

function ProgressCard(props: { child: ProcessNodeItem; last: boolean; parent: NodeState; state: FurnishProgressStateGroup }) {
  const { child, state } = props;
  // A current node that isn't known counts as 0, the same fallback `ProgressList` uses for the
  // stage, so both states are judged on the same scale.
  const c = state.currentNode ?? 0;
  const own = childNodeState(child, c, state.lastParentNode);
  // Records belong to a step by node id. A step without any stays in the list with the text 暂无图片,
  // so the line has no gaps.
  const records = recordsOf(state.dailyRecordList, child.nodeId);
  return (
    <Box data-testid="progress-card" data-state={own} sx={{ display: 'flex' }}>
      <Box sx={{ width: 18, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Marker state={own} parent={props.parent} />
        {!props.last && <Box sx={{ width: 2, flex: 1, bgcolor: props.parent === 'finish' ? NODE_COLOURS.finish : NODE_COLOURS.unStart }} />}
      </Box>
      <Box sx={{ width: 8, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, pb: '8px' }}>
        <Box sx={{ fontSize: 16, fontWeight: 600, color: Colors.textPrimary, mb: '8px' }}>{child.nodeName}</Box>
        {records.length === 0 ? (
          <Box sx={{ bgcolor: '#fff', p: '16px', fontSize: 14, color: Colors.textTertiary }}>暂无图片</Box>
        ) : (
          <Box sx={{ borderRadius: '6px', overflow: 'hidden' }}>
            {records.map((r) => (
              <RecordBlock key={r.dailyId} record={r} state={state} />
            ))}
            <Box sx={{ height: 16, bgcolor: '#fff' }} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The empty case returns first, so `parentNodeState` is not asked to judge a stage that has no
 * steps. Its result goes to every card and colours the connecting line, which is left off after
 * the last step.
 */
function ProgressList(props: { stage: ProcessNodeItem; state: FurnishProgressStateGroup }) {
  const children = props.stage.nodeList;
  if (children.length === 0) return <EmptyView text="暂无数据" type={EmptyType.data} />;
  const parent = parentNodeState(children, props.state.currentNode ?? 0, props.state.lastParentNode);
  return (
    <Box sx={{ px: '16px', pb: '24px' }}>
      {children.map((child, i) => (
        <ProgressCard key={`${child.nodeId}-${i}`} child={child} last={i === children.length - 1} parent={parent} state={props.state} />
      ))}
    </Box>
  );
}

/** The construction progress of the overview's current project, a tab per stage. */
export default function FurnishProgressPage() {
  // The key is `null`, not a project number: this state isn't chosen by the route's parameter.
  const holder = useFamily(furnishProgressPageStateProvider, null);
  const state = useStore(holder.store);
  useStateErrorToast(state.stateError);
  const [tab, setTab] = useState(0);
  const stages = state.projectNodeInfo?.processNodeList ?? [];
  // Undefined until the stages are loaded; the tab bar is then without labels and no list is
  // drawn.
  const stage = stages[tab];
  // Keying the list by tab makes React mount a new one for each stage instead of reusing the cards
  // of the stage shown before.
  return (
    <PageScaffold title="装修进度" background="#F8FCFF">
      <OrviTabs look="box" labels={stages.map((s) => s.nodeName)} index={tab} onChange={setTab} />
      <Box sx={{ height: 16 }} />
      {stage && <ProgressList key={tab} stage={stages.find((s) => s.nodeId === stage.nodeId) ?? stage} state={state} />}
    </PageScaffold>
  );
}
