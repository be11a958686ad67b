/*
 * Shows a project's acceptance reports under two tabs that share one state holder, looked up by
 * project number. The page subscribes to the whole state and hands it down: the stage tab copies
 * normalList into a paging controller, and the completion tab draws the finish report against its
 * template. Page requests go from the controller to the holder, and their results come back
 * through the state, not through the controller. Opening a stage report first loads its template
 * into the holder, then pushes the details page, which reads the same holder. Both tabs confirm
 * through confirmReport and acceptanceConfirmFromList.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import { useFamily } from '@/base/core/use-keyed-family';
import { useRouteValue } from '@/base/router/route-helpers';
import { Colors } from '@/base/theme/palette';
import { CustomPagedChildBuilderDelegate, CustomSliverRefresh, PagedListView } from '@/base/widgets/lists';
import { PagingController } from '@/base/widgets/paging';
import { EmptyType, EmptyView } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';
import { holdDuring } from '../../domain/keep-alive';
import {
  acceptancePageStateProvider,
  checkGroups,
  overallResult,
  qualityBadge,
  type AcceptancePageState,
  type AcceptanceStateGroup,
} from '../../domain/acceptance-page-state';
import { reportStageName, type AcceptanceReportItem } from '../../models/acceptance-records';
import { AcceptanceListPageRoute, AcceptanceScheduleDetailsPageRoute } from '../../orvi-routes';
import { ConfirmBar, OrviTabs, OutlineButton } from '../../widgets/orvi-tabs';
import { useStateErrorToast } from '../../widgets/use-state-error';
import { Card, CheckItem, confirmReport, Dividers, ReportData, SitePicture } from './acceptance-parts';

const GREEN = '#00C686';

/**
 * One stage report in the list. The card and its details button share open; the confirm button is
 * drawn while ownerTime is null and acts on the report's id.
 */
function StageCard(props: { report: AcceptanceReportItem; holder: AcceptancePageState; live: () => boolean }) {
  const { report, holder } = props;
  const open = async () => {
    // The template must be loaded before the push, because the details page only reads what the
    // holder has. The live check comes after the await on purpose: if the tab was unmounted while
    // the request ran, no page is pushed over whatever the user went to meanwhile.
    if ((await holder.getNormalTemplate(report)) && props.live()) {
      // The details page looks its state up by the same provider and project number, which is why
      // both are given to holdDuring together with the push.
      void holdDuring(acceptancePageStateProvider, holder.state.projectNo, () =>
        AcceptanceScheduleDetailsPageRoute.to({ projectNo: holder.state.projectNo }).push(),
      );
    }
  };
  return (
    <Box sx={{ px: '16px' }}>
      <Card testId="report-card" onClick={() => void open()}>
        <Box sx={{ fontSize: 18, fontWeight: 600, color: Colors.textPrimary, mb: '8px', whiteSpace: 'pre' }}>{reportStageName(report)}</Box>
        <ReportData report={report} workers={holder.state.workers} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '12px', mt: '8px' }}>
          {report.ownerTime === null && (
            <OutlineButton label="确认报告" color={GREEN} onClick={() => void confirmReport(() => holder.acceptanceConfirmFromList(report.id))} />
          )}
          <OutlineButton label="查看详情" color={GREEN} onClick={() => void open()} />
        </Box>
      </Card>
    </Box>
  );
}

/**
 * Bridges the holder's normalList and the paged list. The state stays the source of truth, and the
 * controller is a copy that the list widget can work with.
 */
function StageTab(props: { holder: AcceptancePageState; normalList: AcceptanceStateGroup['normalList'] }) {
  const { holder } = props;
  const live = useRef(true);
  // Setting the flag to true again inside the effect matters: React's strict mode runs the cleanup
  // and then the effect once more on the same ref, which would otherwise stay false and block
  // every open.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // Holds the promise of the latest page request so that pull-to-refresh can wait for it. It
  // starts resolved, so waiting before any request ends at once.
  const loads = useRef<Promise<unknown>>(Promise.resolve());
  const controller = useMemo(() => {
    const c = new PagingController<number, AcceptanceReportItem>(0);
    // Seeds the new controller with what the holder already has, so the first render can show
    // loaded reports. The second argument makes zustand replace the state instead of merging into
    // it.
    c.store.setState(holder.state.normalList, true);
    return c;
  }, [holder]);
  // A layout effect runs before the passive effects of the same commit, so the listener is in
  // place before a request made from one of those. The value addPageRequestListener returns serves
  // as the cleanup.
  useLayoutEffect(
    () =>
      controller.addPageRequestListener(() => {
        // The requested page key is not passed on; the holder takes no argument here. The result
        // arrives later as a new normalList prop.
        loads.current = holder.fetchNormalAcceptanceReportList();
      }),
    [controller, holder],
  );
  // Each new normalList replaces the controller's state whole, so paging fields of the former list
  // cannot linger beside the new items.
  useEffect(() => {
    controller.store.setState(props.normalList, true);
  }, [controller, props.normalList]);
  const delegate = new CustomPagedChildBuilderDelegate<number, AcceptanceReportItem>({
    pagingController: controller,
    // Passed as a function, not as a value, so that a card reads the flag after its await and not
    // as it was at render.
    itemBuilder: (report) => <StageCard report={report} holder={holder} live={() => live.current} />,
  });
  return (
    <CustomSliverRefresh
      onRefresh={async () => {
        // Order matters here. The refresh resets the controller, and the zero timeout gives React
        // and the list a turn to ask for the first page, which puts a new promise into loads.
        // Awaiting loads straight away could pick up the former request, already settled, and end
        // the refresh too early.
        controller.refresh();
        await new Promise((resolve) => setTimeout(resolve, 0));
        await loads.current;
      }}
    >
      <Box sx={{ height: 12 }} />
      <PagedListView pagingController={controller} builderDelegate={delegate} />
    </CustomSliverRefresh>
  );
}

/**
 * The completion report needs both the report and its template; with either one absent the tab
 * shows the empty view.
 */
function CompletionTab(props: { state: AcceptanceStateGroup }) {
  const report = props.state.finishAcceptanceReport;
  const template = props.state.finishTemplate;
  if (!report || !template) return <EmptyView text="暂无竣工验收结果" type={EmptyType.data} />;
  // Groups are flattened in order, so groups of two and three items give one list of five, without
  // the group headings that the details page draws.
  const items = checkGroups(template).flatMap((g) => g.contents);
  // No badge is drawn when qualityBadge gives nothing for the overall result; the heading of that
  // card stays.
  const badge = qualityBadge(overallResult(report, template));
  return (
    <Box sx={{ p: '16px', overflowY: 'auto' }}>
      <Card testId="completion-items">
        <Dividers>
          {items.map((item) => (
            <CheckItem key={item.id} report={report} item={item} nameLabel="验收项目：" />
          ))}
        </Dividers>
      </Card>
      <Card testId="completion-overall">
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box sx={{ fontSize: 16, fontWeight: 600 }}>整体验收结果</Box>
          {badge && (
            <Box sx={{ width: 56, height: 56, borderRadius: '50%', bgcolor: badge.colour, color: '#fff', fontSize: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {badge.text}
            </Box>
          )}
        </Box>
      </Card>
      {(report.accePic?.pic?.length ?? 0) > 0 && (
        <Card>
          <SitePicture report={report} />
        </Card>
      )}
      <Card>
        <ReportData report={report} workers={props.state.workers} owner />
      </Card>
      <Box sx={{ height: 100 }} />
    </Box>
  );
}

/** A project's acceptance reports: the stage reports and the completion report. */
export default function AcceptanceListPage() {
  const { projectNo } = useRouteValue(AcceptanceListPageRoute);
  const holder = useFamily(acceptancePageStateProvider, projectNo);
  const state = useStore(holder.store);
  useStateErrorToast(state.error);
  // The stage tab is hidden with display none instead of being unmounted, so its controller and
  // live flag survive a switch of tabs. The completion tab is mounted while selected.
  const [tab, setTab] = useState(0);
  // The loose null test on ownerTime below covers two cases: with no completion report the bar
  // shows but has no click handler, and with an unconfirmed one it asks for confirmation. Once
  // ownerTime is set the bar goes away.
  const finish = state.finishAcceptanceReport;
  return (
    <PageScaffold title="验收报告">
      <Box sx={{ bgcolor: '#fff' }}>
        <OrviTabs labels={['阶段验收', '竣工验收']} index={tab} onChange={setTab} />
      </Box>
      <Box sx={{ flex: 1, display: tab === 0 ? 'flex' : 'none', flexDirection: 'column' }}>
        <StageTab holder={holder} normalList={state.normalList} />
      </Box>
      {tab === 1 && (
        <>
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <CompletionTab state={state} />
          </Box>
          {finish?.ownerTime == null && (
            <ConfirmBar
              label="确认报告"
              onClick={finish ? () => void confirmReport(() => holder.acceptanceConfirmFromList(finish.id)) : null}
            />
          )}
        </>
      )}
    </PageScaffold>
  );
}
