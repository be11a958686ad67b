/*
 * Shows the gateway's activity, power, warning and failure logs as paged lists. The pages share
 * one list component, which differs by log kind, row renderer, timeline and whether it starts
 * afresh. Its paging controller holds no data of its own making: page requests go to the logs
 * holder, and the holder's paging state for that kind is copied back on each change it reports.
 * The binding between the two must be undone when the list closes, since the holder is obtained
 * from a family outside the list.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import ThermostatOutlined from '@mui/icons-material/ThermostatOutlined';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import { AssetIcon, registerAssetIcons } from '@/base/assets/icons';
import { Colors } from '@/base/theme/palette';
import { formatDate } from '@/base/utils/date';
import { showCustomDialog } from '@/base/widgets/dialogs';
import { CustomPagedChildBuilderDelegate, CustomSliverRefresh, PagedListView } from '@/base/widgets/lists';
import { PagingController } from '@/base/widgets/paging';
import { BarIconButton, PageScaffold } from '@/base/widgets/scaffold';
import { useCurrentDeviceFamily } from '@/device/domain/use-family';
import { x00Holders } from '../state/x00-holders';
import type { X00ActivityLog, X00LogKind } from '../wire/x00-logs';
import type { LogType } from '../routes/x00-route-values';
import type { X00SwitchDef } from '../wire/x00-spec';
import { activityText, powerTimeText, startsDay, warningRowView } from './x00-log-texts';
import { LOG_FIELD, x00LogsHolders, type X00LogPaging, type X00LogsStateProvider } from './x00-logs-state';

// Runs once as the module loads, before a warning row can ask for an icon by its code.
registerAssetIcons({
  0xe688: WaterDropOutlined,
  0xe689: BoltOutlined,
  0xe68a: ThermostatOutlined,
  0xe68b: ReportProblemOutlined,
});

const TIMELINE = '#EDEDED';

/**
 * A log's list controller: it asks the holder for the pages the list needs and mirrors the holder's
 * paging state of that log, from the start. `reset` starts the list at page 1 once when it opens.
 */
export function bindLog<T>(
  holder: X00LogsStateProvider,
  kind: X00LogKind,
  controller: PagingController<number, T>,
  reset: boolean,
): () => void {
  // Listening starts before the possible refresh below, so a page request that follows from it
  // finds the holder.
  const stopAsking = controller.addPageRequestListener((page) => void holder.fetchLogs(kind, page));
  // The cast is not checked at run time: the caller must pair the kind with the row type its
  // renderer expects.
  const mirror = () => {
    controller.value = holder.state[LOG_FIELD[kind]] as X00LogPaging<T>;
  };
  // Copied once by hand, so the list opens with what the holder already has instead of waiting for
  // its next change.
  mirror();
  const stopMirror = holder.listen(mirror);
  // Must come after the first copy, which would otherwise put the holder's old pages back over the
  // reset.
  if (reset) controller.refresh();
  // Both subscriptions end before the controller is disposed, so a late change in the holder can't
  // write to a disposed controller.
  return () => {
    stopMirror();
    stopAsking();
    controller.dispose();
  };
}

/**
 * The kind picks the log, and the item renderer receives the row, its index and the rows loaded so
 * far. The renderer should keep its identity between renders, because a new one rebuilds the
 * delegate.
 */
function LogList<T>(props: {
  kind: X00LogKind;
  reset: boolean;
  item: (item: T, index: number, all: readonly T[]) => ReactNode;
  timeline?: boolean;
}) {
  const holder = useCurrentDeviceFamily(x00LogsHolders);
  // The memo keeps the controller across renders, so loaded pages and listeners aren't lost; 1 is
  // the first page key.
  const controller = useMemo(() => new PagingController<number, T>(1), []);
  const { item } = props;
  const delegate = useMemo(
    () =>
      new CustomPagedChildBuilderDelegate<number, T>({
        pagingController: controller,
        // The list is read when a row is built, not when the delegate is made, so a row is
        // compared with the neighbours loaded by then.
        itemBuilder: (row, i) => item(row, i, controller.itemList ?? []),
      }),
    [controller, item],
  );
  // The function returned by the binding serves as the effect's cleanup, so unmounting releases
  // the holder and the controller.
  useEffect(
    () => bindLog(holder, props.kind, controller, props.reset),
    [controller, holder, props.kind, props.reset],
  );
  return (
    <CustomSliverRefresh
      onRefresh={async () => {
        // The callback resolves right after the reset and doesn't wait for the first page to come
        // back.
        controller.refresh();
      }}
    >
      <Box sx={{ position: 'relative', flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
        {props.timeline && (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              left: 16,
              top: 0,
              bottom: 0,
              width: '1px',
              backgroundColor: TIMELINE,
            }}
          />
        )}
        <PagedListView pagingController={controller} builderDelegate={delegate} />
      </Box>
    </CustomSliverRefresh>
  );
}

/**
 * The opaque fill hides the timeline behind the dot, and the relative position lets it paint over
 * the absolutely placed line. Rows inset it by 10 px, so its centre is at 10 + 6 = 16, where the
 * line starts.
 */
function TimelineDot() {
  return (
    <Box
      sx={{
        width: 12,
        height: 12,
        borderRadius: '50%',
        border: '1px solid #999999',
        backgroundColor: Colors.background,
        boxSizing: 'border-box',
        position: 'relative',
        flexShrink: 0,
      }}
    />
  );
}

/**
 * For 8 October 2026 this reads 08 in large type, then 10月, 2026 in small. The second text starts
 * with a space, which the 'pre' white space keeps.
 */
function DayHeader(props: { time: Date }) {
  return (
    <Box data-testid="log-day" sx={{ display: 'flex', alignItems: 'center', pt: '8px', pl: '10px' }}>
      <TimelineDot />
      <Box sx={{ width: 8 }} />
      <Box component="span" sx={{ fontSize: 32, color: Colors.textPrimary, lineHeight: 1.2 }}>
        {formatDate(props.time, 'dd')}
      </Box>
      <Box
        component="span"
        sx={{ color: Colors.textTertiary, fontSize: 14, alignSelf: 'flex-end', pb: '6px', whiteSpace: 'pre' }}
      >
        {` ${formatDate(props.time, 'MM')}月, ${formatDate(props.time, 'yyyy')}`}
      </Box>
    </Box>
  );
}

/** A switch seen from above: a filled ring when on, an empty one when off. */
function ActivityMark(props: { on: boolean }) {
  const colour = props.on ? '#00C686' : '#999999';
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-label={props.on ? '开' : '关'}>
      <circle cx={12} cy={12} r={10} fill="none" stroke={colour} strokeWidth={2} />
      <path d="M12 6v6" stroke={colour} strokeWidth={2} strokeLinecap="round" />
      {props.on && <circle cx={12} cy={12} r={4} fill={colour} opacity={0.35} />}
    </svg>
  );
}

/**
 * The day header is drawn inside the row of the day's first log rather than as a list item of its
 * own, so list indexes stay equal to log indexes.
 */
function ActivityRow(props: { log: X00ActivityLog; header: boolean }) {
  const { log } = props;
  return (
    <Box>
      {props.header && <DayHeader time={log.time} />}
      <Box
        data-testid="activity-log"
        sx={{
          ml: '24px',
          mt: '8px',
          mr: '16px',
          backgroundColor: Colors.surface,
          borderRadius: '4px',
          px: '8px',
          py: '16px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <ActivityMark on={log.on} />
        <Box sx={{ fontWeight: 500, flex: 1, whiteSpace: 'pre', fontSize: 14, color: Colors.textPrimary }}>
          {activityText(log)}
        </Box>
        <Box sx={{ fontSize: 14, color: Colors.textSecondary }}>{formatDate(log.time, 'HH:mm:ss')}</Box>
      </Box>
    </Box>
  );
}

/**
 * The height limit makes a long list of circuits scroll within the dialog instead of stretching
 * it.
 */
function CircuitHelp(props: { defs: readonly X00SwitchDef[] }) {
  return (
    <Box sx={{ maxHeight: 380, overflowY: 'auto' }}>
      {props.defs.map((d) => (
        <Box key={d.index} sx={{ display: 'flex', alignItems: 'center', py: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Box sx={{ color: Colors.textPrimary }}>{d.name}</Box>
            <Box sx={{ color: Colors.textTertiary, fontSize: 12 }}>{d.description}</Box>
          </Box>
          <Box sx={{ color: Colors.textSecondary }}>{`${d.index} 号电路`}</Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Defined outside the component so its identity never changes and the list's delegate isn't
 * rebuilt on a render. The whole list is needed to tell whether this log opens a new day.
 */
const activityItem = (log: X00ActivityLog, i: number, all: readonly X00ActivityLog[]) => (
  <ActivityRow log={log} header={startsDay(all, i)} />
);

/**
 * The gateway holder is used only for its switch definitions in the help dialog; the logs come
 * through the separate logs holder inside the list.
 */
export function X00ActivityLogsPage() {
  const gateway = useCurrentDeviceFamily(x00Holders);
  const help = () =>
    void showCustomDialog({
      title: '电路对应关系',
      content: <CircuitHelp defs={gateway.spec.switchDefs} />,
      confirmText: '确定',
      cancelText: '取消',
    });
  return (
    <PageScaffold
      title="操作记录"
      actions={
        <BarIconButton label="电路对应关系" onClick={help}>
          <HelpOutline />
        </BarIconButton>
      }
    >
      <LogList kind="activity" reset timeline item={activityItem} />
    </PageScaffold>
  );
}

/**
 * A third of the window's width, at most 130 px with padding and border included: about 120 px in
 * a 360 px window, with the limit taking over from roughly 390 px.
 */
function PowerCard(props: { on: boolean; seconds: number }) {
  return (
    <Box
      sx={{
        width: '33.3vw',
        maxWidth: 130,
        boxSizing: 'border-box',
        backgroundColor: Colors.surface,
        borderRadius: '4px',
        p: '8px',
        borderLeft: `4px solid ${props.on ? '#02CB8A' : '#FF8E5A'}`,
      }}
    >
      <Box sx={{ color: Colors.textPrimary, fontSize: 14 }}>{`${props.on ? '来' : '断'}电时间`}</Box>
      <Box sx={{ height: 4 }} />
      <Box sx={{ color: Colors.textSecondary, fontSize: 13, whiteSpace: 'pre' }}>
        {powerTimeText(props.seconds)}
      </Box>
    </Box>
  );
}

/**
 * Position 1 holds the power-on time and position 2 the power-off time. A 0 in position 2 means
 * there is no off time to show, so a row ending in 0 draws the left card alone.
 */
const powerItem = (row: readonly number[]) => (
  <Box data-testid="power-log" sx={{ display: 'flex', alignItems: 'center', py: '8px' }}>
    <Box sx={{ width: 10 }} />
    <TimelineDot />
    <Box sx={{ width: 24 }} />
    <PowerCard on seconds={row[1]} />
    <Box sx={{ flex: 1 }} />
    {row[2] !== 0 && <PowerCard on={false} seconds={row[2]} />}
    <Box sx={{ width: 32 }} />
  </Box>
);

/**
 * Without a reset the page opens on the pages the holder already has; pulling down still starts
 * again from page 1.
 */
export function X00PowerLogsPage() {
  return (
    <PageScaffold title="工作记录">
      <LogList kind="power" reset={false} timeline item={powerItem} />
    </PageScaffold>
  );
}

/**
 * Typed by the log type, so a newly added type fails to compile until it is given a colour.
 */
const LOG_COLOUR: Readonly<Record<LogType, string>> = { warning: '#FF8E5A', failure: '#F00000' };

/**
 * The row is an untyped array, and its positions are interpreted in warningRowView alone; this
 * component only lays out the resulting icon, label, detail and time.
 */
function WarningRow(props: { row: readonly unknown[]; colour: string }) {
  const view = warningRowView(props.row);
  return (
    <Box
      data-testid="warning-log"
      sx={{
        mx: '16px',
        my: '8px',
        backgroundColor: Colors.surface,
        borderRadius: '4px',
        borderLeft: `4px solid ${props.colour}`,
        p: '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: 4 }} />
        <AssetIcon code={view.icon} sx={{ color: props.colour, fontSize: 20 }} />
        <Box sx={{ width: 8 }} />
        <Box sx={{ fontWeight: 500, color: Colors.textPrimary }}>{view.label}</Box>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ color: Colors.textPrimary, fontSize: 14, whiteSpace: 'pre' }}>{view.detail}</Box>
      </Box>
      <Box sx={{ height: 8 }} />
      <Box sx={{ fontSize: 14, color: Colors.textSecondary, whiteSpace: 'pre' }}>{view.timeText}</Box>
    </Box>
  );
}

export function X00LogsPage(props: { type: LogType }) {
  const colour = LOG_COLOUR[props.type];
  // Memoised on the colour so the renderer stays the same between renders; an inline function
  // would rebuild the list's delegate each time.
  const item = useMemo(() => (row: readonly unknown[]) => <WarningRow row={row} colour={colour} />, [colour]);
  // The key remounts the list when the type changes, so the other log gets a new controller and
  // not the one disposed by the old list's cleanup.
  return (
    <PageScaffold title={props.type === 'warning' ? '预警记录' : '故障记录'}>
      <LogList key={props.type} kind={props.type} reset item={item} />
    </PageScaffold>
  );
}
