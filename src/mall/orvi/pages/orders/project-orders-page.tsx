/*
 * Lists a project's delivery notes in tabs that share one state holder. A page request from a
 * tab's list makes the holder fetch; the result lands in the store field of that tab and is copied
 * from there into the tab's paging controller, which the list draws from. Tapping a note stores it
 * in the same holder and then opens the detail page, which reads it back by project number.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useFamily } from '@/base/core/use-keyed-family';
import { useRouteValue } from '@/base/router/route-helpers';
import { Colors } from '@/base/theme/palette';
import { CustomCard } from '@/base/widgets/cards';
import { CustomPagedChildBuilderDelegate, CustomSliverRefresh, PagedListView } from '@/base/widgets/lists';
import { PagingController } from '@/base/widgets/paging';
import { PageScaffold } from '@/base/widgets/scaffold';
import { holdDuring } from '../../domain/keep-alive';
import {
  deliveryStatusText,
  projectOrdersPageStateProvider,
  SIGNED,
  tabField,
  type OrdersTab,
  type ProjectOrdersPageState,
} from '../../domain/project-orders-state';
import { teamsPageStateProvider, type TeamsPageState } from '../../domain/teams-page-state';
import type { MaterialDeliverItem } from '../../models/site-records';
import { ProjectOrderDetailPageRoute, ProjectOrdersPageRoute } from '../../orvi-routes';
import { OrviTabs } from '../../widgets/orvi-tabs';
import { useStateErrorToast } from '../../widgets/use-state-error';
import { NoteActions, TimeLine } from './order-parts';

/**
 * Limit for one card in the list: a note with 7 materials shows the first 5 and then the line
 * 共7种材料, while a note with exactly 5 shows them all and no such line.
 */
const SHOWN_MATERIALS = 5;

/**
 * The whole card opens the detail page. `holder` and `team` are passed down from the page, so the
 * cards in all the tabs work on the same state.
 */
function NoteCard(props: { note: MaterialDeliverItem; holder: ProjectOrdersPageState; team: TeamsPageState }) {
  const { note, holder } = props;
  const materials = note.matlDetailList.list;
  const open = () => {
    // Has to run before the push: the route takes only the project number, and the detail page
    // finds its note in `orderInfo`.
    holder.setOrderInfo(note);
    // The hold covers the time the detail page is open, so the orders state with the chosen note
    // stays available to it.
    void holdDuring(projectOrdersPageStateProvider, holder.state.projectNo, () =>
      ProjectOrderDetailPageRoute.to({ projectNo: holder.state.projectNo }).push(),
    );
  };
  return (
    <Box sx={{ px: '16px', pb: '16px' }}>
      <CustomCard borderRadius={8}>
        <Box data-testid="delivery-note" onClick={open} sx={{ p: '16px', cursor: 'pointer' }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Box sx={{ fontSize: 16, fontWeight: 700, color: Colors.textPrimary }}>{note.matlDetailList.name}</Box>
            <Box sx={{ fontSize: 14, color: Colors.brand }}>{deliveryStatusText(note.deliveryStatus)}</Box>
          </Box>
          <Divider sx={{ my: '10px' }} />
          {materials.slice(0, SHOWN_MATERIALS).map((m, i) => (
            <Box key={i} sx={{ fontSize: 13, color: Colors.textSecondary, lineHeight: 1.7, mb: '6px' }}>
              <div>{`品牌：${m.brand}`}</div>
              <div>{`名称：${m.name}`}</div>
              <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                <span>{`规格：${m.spec}`}</span>
                <span>{m.count}</span>
              </Box>
            </Box>
          ))}
          {materials.length > SHOWN_MATERIALS && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontSize: 13, color: Colors.textTertiary }}>
              <Divider sx={{ flex: 1 }} />
              {`共${materials.length}种材料`}
              <Divider sx={{ flex: 1 }} />
            </Box>
          )}
          <TimeLine note={note} />
          {note.deliveryStatus !== SIGNED && <NoteActions note={note} holder={holder} team={props.team} />}
        </Box>
      </CustomCard>
    </Box>
  );
}

/**
 * One tab's list. The holder owns the notes; the controller here is a copy that feeds the paged
 * list, kept up to date by the effects below.
 */
function OrderList(props: { tab: OrdersTab; holder: ProjectOrdersPageState; team: TeamsPageState }) {
  const { tab, holder } = props;
  // Names the store field that belongs to the tab. The subscription and the controller's first
  // value both use it, so they can't drift apart.
  const field = tabField(tab);
  const list = useStore(holder.store, (s) => s[field]);
  const loads = useRef<Promise<unknown>>(Promise.resolve());
  // Starts from what the holder already has for this tab, so notes fetched earlier show at once.
  // The controller is rebuilt just when the holder or the field changes.
  const controller = useMemo(() => {
    const c = new PagingController<number, MaterialDeliverItem>(0);
    c.store.setState(holder.state[field], true);
    return c;
  }, [holder, field]);
  // A layout effect runs before ordinary effects, so the listener is in place by the time an
  // ordinary effect of the list asks for a page.
  useLayoutEffect(() => {
    // Fetches on opening even if the controller was seeded with notes and has no page to ask for.
    // The timer lets the cleanup cancel the fetch when the component goes away before it has
    // fired.
    const t = setTimeout(() => void holder.fetchNormalOrders(tab), 0);
    const stop = controller.addPageRequestListener(() => {
      loads.current = holder.fetchNormalOrders(tab);
    });
    return () => {
      clearTimeout(t);
      stop();
    };
  }, [controller, holder, tab]);
  // Passes each new store value on to the controller. The `true` replaces the controller's state
  // instead of merging, so no field of the earlier state is left behind.
  useEffect(() => {
    controller.store.setState(list, true);
  }, [controller, list]);
  const delegate = new CustomPagedChildBuilderDelegate<number, MaterialDeliverItem>({
    pagingController: controller,
    itemBuilder: (note) => <NoteCard note={note} holder={holder} team={props.team} />,
  });
  return (
    <CustomSliverRefresh onRefresh={async () => controller.refresh()}>
      <Box sx={{ height: 12 }} />
      <PagedListView pagingController={controller} builderDelegate={delegate} />
    </CustomSliverRefresh>
  );
}

/** A project's delivery notes in three tabs: all, on their way, signed for. */
export default function ProjectOrdersPage() {
  const { projectNo } = useRouteValue(ProjectOrdersPageRoute);
  const holder = useFamily(projectOrdersPageStateProvider, projectNo);
  // The consignee picker offers the team: held here, so it is loaded by the time a note asks for it.
  const team = useFamily(teamsPageStateProvider, projectNo);
  useStateErrorToast(useStore(holder.store, (s) => s.stateError));
  const [tab, setTab] = useState<OrdersTab>(0);
  // Tabs are mounted on their first visit and then hidden rather than removed, so going back
  // doesn't build the list again. Starting from [0], a tap on the third tab gives [0, 2];
  // returning to the first leaves the array as it is.
  const [opened, setOpened] = useState<readonly OrdersTab[]>([0]);
  return (
    <PageScaffold
      title={
        <OrviTabs
          labels={['全部', '发货中', '已签收']}
          index={tab}
          onChange={(i) => {
            const t = i as OrdersTab;
            setTab(t);
            setOpened((o) => (o.includes(t) ? o : [...o, t]));
          }}
        />
      }
    >
      {opened.map((t) => (
        <Box key={t} data-testid={`orders-tab-${t}`} sx={{ flex: 1, display: t === tab ? 'flex' : 'none', flexDirection: 'column' }}>
          <OrderList tab={t} holder={holder} team={team} />
        </Box>
      ))}
    </PageScaffold>
  );
}
