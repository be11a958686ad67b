/*
 * Shows the overview of one chosen project: its design scheme, a grid of entries to further pages,
 * and the time and stage progress. One holder under the key `null` owns the state; the picker
 * changes the project in it and the sections redraw from the new state. Pages opened from here are
 * pushed through `pushFromOverview`, which holds that state while they are open. A flag in the
 * same state asks for the dialog that binds a project to the user.
 */
import { useEffect, useRef } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import Schedule from '@mui/icons-material/Schedule';
import { useFamily } from '@/base/core/use-keyed-family';
import { AssetIcon } from '@/base/assets/icons';
import { Colors } from '@/base/theme/palette';
import { showError, showToast } from '@/base/utils/toast';
import { logger } from '@/base/utils/logger';
import { CachedImg } from '@/base/widgets/cached-img';
import { CustomCard } from '@/base/widgets/cards';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { CustomSliverRefresh } from '@/base/widgets/lists';
import { EmptyType, EmptyView } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';
import { locator } from '@/base/core/locator';
import { valueEquals } from '@/base/core/record';
import { ORVIServiceKey } from '../../keys';
import { holdDuring } from '../../domain/keep-alive';
import { pictureCacheKey } from '../../domain/picture-key';
import { progressScale, projectDays, stageStatus, subNodeTag } from '../../domain/project-progress';
import {
  projectPageStateProvider,
  type ProjectPageDialog,
  type ProjectPageState,
  type ProjectStateGroup,
} from '../../domain/project-page-state';
import {
  AcceptanceListPageRoute,
  ArticlePageRoute,
  CamerasPageRoute,
  FurnishProgressPageRoute,
  ImageUrlPageRoute,
  ProjectOrdersPageRoute,
  TeamPageRoute,
} from '../../orvi-routes';
import { OrviIcons } from '../../widgets/orvi-icons';
import { ProgressListTile } from '../../widgets/progress-list-tile';
import { useStateErrorToast } from '../../widgets/use-state-error';

/** Pushes a page above the overview; the overview's state stays for the pages that read it. */
function pushFromOverview(push: () => Promise<unknown>): void {
  // Uses the key under which `ProjectPage` looks up its holder; with another key the overview's
  // own state would not be the one held. The promise is dropped, so taps don't wait for the pushed
  // page to close.
  void holdDuring(projectPageStateProvider, null, push);
}

/**
 * Works with positions in the list without duplicates, passed to the select as strings. For [A, A,
 * B] the menu is [A, B]; choosing B sends "1", and `projects[1]` gives B back.
 */
function ProjectPicker(props: { holder: ProjectPageState; state: ProjectStateGroup }) {
  const list = props.state.projectInfoList?.list ?? [];
  // Equal projects show once, in list order.
  const projects = list.filter((p, i) => list.findIndex((q) => valueEquals(p, q)) === i);
  // Compares by value, since the chosen project need not be the same object as its entry in the
  // list. With no match the index is -1 and the select gets an empty string, which shows nothing
  // as chosen.
  const current = projects.findIndex((p) => props.state.projectInfo !== null && valueEquals(p, props.state.projectInfo));
  return (
    <Select
      variant="standard"
      disableUnderline
      value={current < 0 ? '' : String(current)}
      onChange={(e) => props.holder.changeProjectInfo(projects[Number(e.target.value)] ?? null)}
      inputProps={{ 'aria-label': '选择项目' }}
      sx={{ fontSize: 18, fontWeight: 500, '& .MuiSelect-select': { py: 0 } }}
    >
      {projects.map((p, i) => (
        <MenuItem key={i} value={String(i)}>
          {p.districtInfo.districtName}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * Draws its frame even without a scheme: the name becomes - - and a tap explains that none has
 * been added yet.
 */
function DesignSection(props: { state: ProjectStateGroup }) {
  const { state } = props;
  const project = state.projectInfo;
  // Schemes come in a list of their own beside the projects, joined by project number. The first
  // match counts, and no chosen project means no scheme.
  const scheme = state.projectInfoList?.desgList.find((d) => project !== null && d.projectNo === project.projectNo) ?? null;
  const cover = scheme?.desgCaption.cover ?? null;
  // With no cover this compares against null and could match a link whose `ogn` is null, which is
  // why the picture below is drawn only if `cover` itself isn't null.
  const link = (state.listPic ?? []).find((p) => p.ogn === cover);
  const openScheme = () => {
    // Nothing is pushed without a scheme, because the article page needs its `desgId`.
    if (!scheme) {
      showToast('此项目暂未添加方案');
      return;
    }
    pushFromOverview(() => ArticlePageRoute.to({ desgId: scheme.desgId, isProjectPage: true }).push());
  };
  return (
    <Box data-testid="design-section" onClick={openScheme} sx={{ bgcolor: '#fff', cursor: 'pointer' }}>
      {link?.dlUrl && cover !== null && (
        <Box
          onClick={(e) => {
            // The picture lies inside the section that opens the scheme on a click. Without this a
            // tap on it would bubble up and push the article page as well as the picture.
            e.stopPropagation();
            pushFromOverview(() => ImageUrlPageRoute.to({ url: link.dlUrl, urlKey: cover }).push());
          }}
          sx={{ aspectRatio: '2 / 1', '& > div, & img': { width: '100%', height: '100%' } }}
        >
          <CachedImg url={link.dlUrl} cacheKey={pictureCacheKey(cover)} fit="cover" />
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', px: '16px', py: '12px' }}>
        <Box sx={{ fontSize: 16, fontWeight: 600, color: Colors.textPrimary }}>{scheme?.desgName ?? '- -'}</Box>
        <Box sx={{ fontSize: 14, color: Colors.brand, flexShrink: 0 }}>查看完整方案</Box>
      </Box>
    </Box>
  );
}

interface Entry {
  readonly title: string;
  /**
   * A glyph code from `OrviIcons`, drawn by `AssetIcon`, and not a position in the grid.
   */
  readonly icon: number;
  /**
   * Gets a project number that has already been checked, so an entry doesn't deal with the case of
   * no project itself.
   */
  readonly open: (projectNo: string) => void;
}

/**
 * Each inner array is one row. The grid has four columns in both rows, so the two entries of the
 * second stand under the first two above. The `open` of 客户服务 does nothing because `EntryCard`
 * handles that title before it would call it.
 */
const ENTRIES: readonly (readonly Entry[])[] = [
  [
    { title: 'AI监理', icon: OrviIcons.aiSupervision, open: (projectNo) => pushFromOverview(() => CamerasPageRoute.to({ projectNo }).push()) },
    { title: '装修进度', icon: OrviIcons.progress, open: (projectNo) => pushFromOverview(() => FurnishProgressPageRoute.to({ projectNo }).push()) },
    { title: '客户服务', icon: OrviIcons.customerService, open: () => undefined },
    { title: '验收服务', icon: OrviIcons.acceptance, open: (projectNo) => pushFromOverview(() => AcceptanceListPageRoute.to({ projectNo }).push()) },
  ],
  [
    { title: '我的发货单', icon: OrviIcons.deliveries, open: (projectNo) => pushFromOverview(() => ProjectOrdersPageRoute.to({ projectNo }).push()) },
    { title: '我的团队', icon: OrviIcons.team, open: (projectNo) => pushFromOverview(() => TeamPageRoute.to({ projectNo }).push()) },
  ],
];

/**
 * Keeps the rules for a tap in one place: customer service first, then the check for a project,
 * then the entry's own page.
 */
function EntryCard(props: { holder: ProjectPageState }) {
  const tap = (entry: Entry) => {
    // Recognised by its title, so a new wording in `ENTRIES` has to be repeated here; otherwise
    // the tap would go on to an `open` that does nothing. It stands before the project check, so
    // customer service can be reached with no project bound.
    if (entry.title === '客户服务') {
      void locator
        .get(ORVIServiceKey)
        .openWechatCustomerService()
        .catch((e: unknown) => {
          // The log gets the whole error, the user just its message. Something thrown that isn't
          // an `Error` is passed on as it is.
          logger.e('openWechatCustomerService', e);
          showError(e instanceof Error ? e.message : e);
        });
      return;
    }
    // Read when the tap happens and not while rendering, so a project picked or bound in the
    // meantime counts.
    const projectNo = props.holder.boundProjectNo;
    // The other entries need a project number for their route, so the tap ends here with a message
    // instead of opening a page without one.
    if (projectNo === null) {
      showError('未选择项目或未绑定项目');
      return;
    }
    entry.open(projectNo);
  };
  return (
    <Box sx={{ p: '12px 16px' }}>
      <CustomCard borderRadius={8}>
        <Box sx={{ py: '8px' }}>
          {ENTRIES.map((row, r) => (
            <Box key={r} sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
              {row.map((entry) => (
                <ButtonBase
                  key={entry.title}
                  onClick={() => tap(entry)}
                  sx={{ flexDirection: 'column', gap: '6px', py: '12px', fontSize: 13, color: Colors.textPrimary }}
                >
                  <AssetIcon code={entry.icon} sx={{ fontSize: 28, color: Colors.brand }} />
                  {entry.title}
                </ButtonBase>
              ))}
            </Box>
          ))}
        </Box>
      </CustomCard>
    </Box>
  );
}

function ProgressSection(props: { state: ProjectStateGroup }) {
  const { state } = props;
  // Counted against the clock at render time. The numbers don't move on by themselves when the day
  // changes, only with the next render.
  const days = projectDays(state.projectInfo, new Date());
  const stages = state.projectNodeInfo?.processNodeList ?? [];
  // Both values are worked out once and used for stages and sub-nodes alike, so a stage and its
  // parts are measured against the same point.
  const { c, last } = progressScale(state.projectInfo, state.projectNodeInfo);
  return (
    <Box sx={{ px: '16px', pb: '24px' }}>
      <Box sx={{ bgcolor: Colors.brand, color: '#fff', borderRadius: '8px 8px 0 0', textAlign: 'center', py: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px', fontSize: 14 }}>
          <HourglassBottom sx={{ fontSize: 16 }} />
          距离竣工还有
        </Box>
        <Box sx={{ lineHeight: 1.1 }}>
          <Box component="span" data-testid="days-left" sx={{ fontSize: 64, fontWeight: 600 }}>
            {days.left}
          </Box>
          <Box component="span" sx={{ fontSize: 16, ml: '4px' }}>
            天
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px', fontSize: 13, opacity: 0.9 }}>
          <Schedule sx={{ fontSize: 14 }} />
          <span data-testid="days-since">{`施工已开始${days.since}天`}</span>
        </Box>
      </Box>
      <Box sx={{ bgcolor: '#fff', borderRadius: '0 0 8px 8px', p: '16px 16px 8px' }}>
        {stages.map((stage, i) => {
          // Three outcomes are drawn: `wait` shows a start time and opens the list of sub-nodes,
          // `finish` shows 已结束, and null shows 未开始. The last two stay folded to one line.
          const status = stageStatus(stage, c, last);
          // The start time isn't read from the stage but from the entry with the same id in the
          // flat `projectNodeList`. If that entry or its time is missing, a waiting stage shows
          // 未知时间.
          const node = state.projectNodeInfo?.projectNodeList.find((n) => n.nodeId === stage.nodeId);
          return (
            <ProgressListTile key={`${stage.nodeId}-${i}`} showLine={i < stages.length - 1} status={status}>
              <Box sx={{ display: 'flex', justifyContent: 'space-between', minHeight: 24, alignItems: 'center', fontSize: 15 }}>
                <Box sx={{ color: Colors.textPrimary }}>{stage.nodeName}</Box>
                {status === 'wait' && <Box sx={{ fontSize: 13, color: Colors.textTertiary }}>{node?.startTime ?? '未知时间'}</Box>}
                {status === 'finish' && <Box sx={{ fontSize: 13, color: Colors.brand }}>已结束</Box>}
                {status === null && <Box sx={{ fontSize: 13, color: Colors.textTertiary }}>未开始</Box>}
              </Box>
              {status === 'wait' && (
                <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '2px', mt: '6px', mb: '8px' }}>
                  {stage.nodeList.map((sub, j) => {
                    // The tag is both the text shown and the value its colours depend on: 已结束 gets
                    // white on green, anything else blue. If `subNodeTag` changes that wording,
                    // the two comparisons below have to follow.
                    const tag = subNodeTag(sub, c, last);
                    return (
                      <Box key={j} data-testid="sub-node" sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: 13, color: Colors.textTertiary }}>
                        {sub.nodeName}
                        <Box
                          component="span"
                          sx={{
                            fontSize: 10,
                            px: '4px',
                            borderRadius: '3px',
                            color: tag === '已结束' ? '#fff' : Colors.brand,
                            bgcolor: tag === '已结束' ? '#4caf50' : '#e6f0ff',
                          }}
                        >
                          {tag}
                        </Box>
                      </Box>
                    );
                  })}
                </Box>
              )}
            </ProgressListTile>
          );
        })}
      </Box>
    </Box>
  );
}

/** Opens the bind dialog each time the flag turns on, never twice for one turn. */
function useBindDialog(holder: ProjectPageState, dialog: ProjectStateGroup['pageDialog']) {
  // Starts as `off`, so a flag that is already on when the page mounts counts as a turn and opens
  // the dialog.
  const previous = useRef<ProjectPageDialog>('off');
  useEffect(() => {
    const was = previous.current;
    // Stored before the early return, so that turns to another value are remembered too. For off,
    // on, off, on the dialog opens twice; if the off in the middle weren't recorded, the second on
    // would look like a repeat and be ignored.
    previous.current = dialog;
    // The effect also runs when `holder` changes while the flag stays on, and the second condition
    // stops it from opening another dialog then.
    if (dialog !== 'on' || was === 'on') return;
    void showCustomDialog({
      title: '绑定项目',
      content: '是否绑定本手手机号至此项目',
      level: DialogLevel.common,
      confirmText: '确定',
      cancelText: '取消',
    }).then((ok) => {
      // Binding needs an explicit `true`. Any other result, such as the cancel button's, goes to
      // `changePageDialog` instead, which leaves the project unbound.
      if (ok === true) void holder.bindOwnerProject();
      else holder.changePageDialog();
    });
  }, [holder, dialog]);
}

/** The overview of the user's renovation projects. */
export default function ProjectPage() {
  const holder = useFamily(projectPageStateProvider, null);
  const state = useStore(holder.store);
  useStateErrorToast(state.stateError);
  // Called before the check for projects, as hooks can't be conditional, so the dialog can open
  // above the empty view too.
  useBindDialog(holder, state.pageDialog);
  // A list that isn't loaded counts as empty. The same value decides title and body, so the picker
  // is never shown without a project to pick.
  const hasProject = (state.projectInfoList?.list.length ?? 0) > 0;
  return (
    <PageScaffold title={hasProject ? <ProjectPicker holder={holder} state={state} /> : '我的项目 '}>
      {hasProject ? (
        <CustomSliverRefresh header={<DesignSection state={state} />} onRefresh={() => holder.refresh()}>
          <EntryCard holder={holder} />
          <ProgressSection state={state} />
        </CustomSliverRefresh>
      ) : (
        <EmptyView text="暂时没有项目" type={EmptyType.data} />
      )}
    </PageScaffold>
  );
}
