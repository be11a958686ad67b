/*
 * Shows the user's orders in tabs by status, followed by a last tab for after-sales orders. The
 * holder owns the paged data; each tab has a paging controller that copies its slice of the
 * holder's state and passes requests for further pages back to the holder. Data thus flows from
 * holder to controller to list, and requests run the other way. Order rows offer the actions of
 * their shown status and, after a confirmation, tell the holder which order to change and from
 * which tab.
 */
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { Colors } from '@/base/theme/palette';
import { showToast } from '@/base/utils/toast';
import { fenText, yuanText } from '@/base/utils/money';
import { CustomCard } from '@/base/widgets/cards';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { CustomPagedChildBuilderDelegate, CustomSliverRefresh, PagedListView } from '@/base/widgets/lists';
import { PagingController, type PagingState } from '@/base/widgets/paging';
import { PageScaffold } from '@/base/widgets/scaffold';
import type { MaintainedOrder } from '@/mall/shop/models/after-sales';
import { shownOrderStatus, type OrderBrief, type OrderStatusMember } from '@/mall/shop/models/orders';
import { applicationAmount, applicationCount, maintainStatusText } from '../../domain/after-sale-texts';
import { paymentInfoOf, ShopLinks } from '../../links';
import { RoundedOutlineButton, SHOP_ACCENT } from '../../widgets/rounded-outline-button';
import { GoodsLineTile, MaintainedLineTile } from '../../widgets/shop-tiles';
import { useErrorToast } from '../../widgets/use-error-toast';
import {
  ALL_ORDERS_FIRST_PAGE,
  MAINTAIN_FIRST_PAGE,
  MAINTAIN_TAB_LABEL,
  ORDER_TABS,
  type OrdersPageState,
  type OrdersState,
} from './orders-state';

/**
 * Kept outside the component so that the hook receives the same function on every render.
 */
const errorOf = (s: OrdersState) => s.error;

function mirror<T>(controller: PagingController<number, T>, value: PagingState<number, T>): void {
  controller.value = value;
}

/** A tab's list controller, following its paged state in the holder and asking it for pages. */
function useMirroredPaging<T>(
  holder: OrdersPageState,
  select: (s: OrdersState) => PagingState<number, T>,
  firstKey: number,
  onRequest: (key: number) => void,
): PagingController<number, T> {
  // The initializer runs once per mount, so the controller survives later renders; a changed
  // firstKey would not reach it.
  const [controller] = useState(() => new PagingController<number, T>(firstKey));
  useEffect(() => {
    // Copies the present state before listening, since the holder may have loaded pages before
    // this effect ran and would not announce them again.
    mirror(controller, select(holder.state));
    return holder.listen((s, p) => {
      // Compares by reference, so a change to another tab's list leaves this one alone. This
      // relies on the holder putting a new object in place whenever a list changes.
      if (select(s) !== select(p)) mirror(controller, select(s));
    });
  }, [controller, holder, select]);
  // onRequest has to keep its identity between renders, or the listener would be taken off and
  // added again each time; the callers memoize it for that reason.
  useEffect(() => controller.addPageRequestListener(onRequest), [controller, onRequest]);
  return controller;
}

function TabList<T>(props: { controller: PagingController<number, T>; row: (item: T) => React.ReactNode }) {
  // Built once per controller, so the list keeps the same delegate while the page draws again. The
  // row function of the render that built it stays in use, and a row must not depend on props that
  // change later.
  const delegate = useMemo(
    () =>
      new CustomPagedChildBuilderDelegate<number, T>({
        pagingController: props.controller,
        itemBuilder: (item) => props.row(item),
      }),
    // The row builder reads only the holder, which lives as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [props.controller],
  );
  return (
    <CustomSliverRefresh
      onRefresh={() => {
        // The indicator closes at once: the list itself shows the first page loading again.
        props.controller.refresh();
        return Promise.resolve();
      }}
    >
      <Box sx={{ pt: 1, display: 'flex', flexDirection: 'column', flex: 1, minHeight: 'calc(100% + 1px)' }}>
        <PagedListView pagingController={props.controller} builderDelegate={delegate} />
      </Box>
    </CustomSliverRefresh>
  );
}

function NormalOrderList(props: { holder: OrdersPageState; tab: (typeof ORDER_TABS)[number] }) {
  const { holder, tab } = props;
  // The tab of all orders is the one that passes the page key on. The others ask by status alone,
  // so the key they receive has no effect.
  const all = tab.field === 'unspecifiedOrders';
  // Memoized because useMirroredPaging subscribes again whenever this function changes.
  const select = useMemo(() => (s: OrdersState) => s[tab.field], [tab.field]);
  const request = useMemo(
    () => (key: number) => void (all ? holder.fetchAllOrders(key) : holder.fetchNormalOrders(tab.status)),
    [all, holder, tab.status],
  );
  const controller = useMirroredPaging(holder, select, 0, request);
  useEffect(() => {
    // The first load is asked for here on mount. As OrdersPage mounts the panels of all tabs
    // together, the hidden ones load too. The timer lets an effect that is torn down at once
    // cancel its request before it is sent.
    const t = setTimeout(() => request(ALL_ORDERS_FIRST_PAGE), 0);
    return () => clearTimeout(t);
  }, [request]);
  return (
    <TabList
      controller={controller}
      row={(o: OrderBrief) => <OrderRow order={o} holder={holder} tabStatus={tab.status} />}
    />
  );
}

/**
 * Works like the list above but starts no load of its own: requests come solely from the
 * controller, beginning with the page key MAINTAIN_FIRST_PAGE.
 */
function MaintainedOrderList(props: { holder: OrdersPageState }) {
  const { holder } = props;
  const request = useMemo(() => (key: number) => void holder.fetchMaintainedOrders(key), [holder]);
  const controller = useMirroredPaging(holder, selectMaintain, MAINTAIN_FIRST_PAGE, request);
  return <TabList controller={controller} row={(o: MaintainedOrder) => <MaintainRow order={o} />} />;
}
/**
 * A single function for the whole module, so it needs no memo. It may stand below its use because
 * it is read when the component renders, after the module has been evaluated.
 */
const selectMaintain = (s: OrdersState) => s.maintainOrders;

/**
 * The tappable area is a div, not a button element, because an order row places further buttons
 * inside it and HTML allows no interactive content within a button.
 */
function RowCard(props: { onTap: () => void; children: React.ReactNode; testId: string }) {
  return (
    <Box sx={{ px: 1.5, pb: 1.25 }}>
      <CustomCard borderRadius={8}>
        <ButtonBase
          component="div"
          data-testid={props.testId}
          onClick={props.onTap}
          sx={{ display: 'block', width: '100%', textAlign: 'right', px: 1.5, py: 1 }}
        >
          {props.children}
        </ButtonBase>
      </CustomCard>
    </Box>
  );
}

/**
 * Resolves to true on confirmation and to undefined otherwise, so callers can test the answer
 * directly.
 */
function confirmSign(): Promise<true | undefined> {
  return showCustomDialog({
    title: '确认收货',
    content: '请确认收到货品后再点击确认收货哦',
    level: DialogLevel.common,
    confirmText: '确定',
    cancelText: '取消',
  });
}

function confirmCancel(): Promise<true | undefined> {
  return showCustomDialog({
    title: '取消订单',
    content: '您确定取消订单吗',
    level: DialogLevel.error,
    confirmText: '确定',
    cancelText: '取消',
  });
}

/** The actions an order row offers in its shown state. */
export function rowActions(order: OrderBrief): readonly string[] {
  // The returned texts are the labels of the buttons and also the keys by which OrderRow finds
  // their handlers; changing one here means changing it there.
  switch (shownOrderStatus(order).name) {
    case 'unPaid':
      // Cancelling is offered for pay type 0 alone; null and 2 give just the payment button.
      return order.payType === 0 ? ['去支付', '取消订单'] : ['去支付'];
    case 'unShipped':
      return ['提醒发货'];
    case 'unSigned':
      return ['签收订单'];
    default:
      // Finished, cancelled and undefined orders end here and show no button; tapping the row
      // still opens their details.
      return [];
  }
}

function OrderRow(props: { order: OrderBrief; holder: OrdersPageState; tabStatus: OrderStatusMember }) {
  const { order, holder, tabStatus } = props;
  // Holds a handler for every text rowActions can return. A text missing here would still draw its
  // button, but with an undefined onTap.
  const run: Record<string, () => void> = {
    去支付: () => void ShopLinks.payment(paymentInfoOf(order, order.id)),
    // Nothing is sent unless the dialog was confirmed. The tab's status goes along with the order,
    // because the same order can be listed under more than one tab.
    取消订单: () => void confirmCancel().then((ok) => ok && holder.cancel(order, tabStatus)),
    // Shows the toast and nothing else; no request is sent.
    提醒发货: () => showToast('已提醒发货'),
    签收订单: () => void confirmSign().then((ok) => ok && holder.sign(order, tabStatus)),
  };
  // The count in the summary is the number of order lines, not of pieces: an order with two lines
  // reads '共 2 种商品' whatever the quantities are.
  return (
    <RowCard testId="order-row" onTap={() => void ShopLinks.orderDetails(order.id)}>
      {order.subOrderDetail.map((line) => (
        <GoodsLineTile key={line.subOrderId} line={line} price={yuanText(line.goodsPrice)} />
      ))}
      <Box sx={{ fontSize: 13, color: Colors.textSecondary, py: 0.5 }}>
        {`共 ${order.subOrderDetail.length} 种商品  合计 `}
        <Box component="span" sx={{ fontSize: 16, color: Colors.textPrimary, fontWeight: 500 }}>
          {`￥${fenText(order.actualPayAmount)}  `}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 0.5, minHeight: 32 }}>
        <Box sx={{ flex: 1, textAlign: 'left', fontSize: 12, color: Colors.textTertiary }}>
          {order.orderCreateTime}
        </Box>
        {rowActions(order).map((a) => (
          <RoundedOutlineButton key={a} text={a} color={SHOP_ACCENT} onTap={run[a]} />
        ))}
      </Box>
    </RowCard>
  );
}

/**
 * Count, amount and status text are worked out from the application by shared helpers. The amount
 * can be the text '未知' instead of a number, so it must not be used for arithmetic here.
 */
function MaintainRow(props: { order: MaintainedOrder }) {
  const o = props.order;
  const count = applicationCount(o.postSaleApply);
  const amount = applicationAmount(o.postSaleApply);
  const state = maintainStatusText(o.postSaleStatus.name);
  // The '查看详情' at the end is a plain span styled like a button; the tap is handled by the card as
  // a whole.
  return (
    <RowCard testId="maintain-row" onTap={() => void ShopLinks.maintained(o)}>
      <MaintainedLineTile order={o} />
      <Box sx={{ fontSize: 13, color: Colors.textSecondary, py: 0.5 }}>
        {`共 ${count} 件商品  合计申请退款 `}
        <Box component="span" sx={{ fontSize: 16, color: Colors.textPrimary, fontWeight: 500 }}>
          {amount === '未知' ? '￥未知' : `￥${amount}`}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 0.5 }}>
        <Box sx={{ flex: 1, textAlign: 'left' }}>
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              bgcolor: '#f4f4f4',
              borderRadius: '4px',
              px: 1,
              py: 0.5,
              fontSize: 12,
              color: state.color,
            }}
          >
            {state.text}
          </Box>
        </Box>
        <Box
          component="span"
          sx={{
            px: '12px',
            height: 28,
            lineHeight: '26px',
            borderRadius: '14px',
            fontSize: 13,
            color: SHOP_ACCENT,
            border: `1px solid color-mix(in srgb, ${SHOP_ACCENT} 40%, transparent)`,
          }}
        >
          查看详情
        </Box>
      </Box>
    </RowCard>
  );
}

export function OrdersPage(props: { holder: OrdersPageState; index: number }) {
  const { holder } = props;
  useErrorToast(holder, errorOf);
  // Keeps the starting tab in range: -1 becomes 0, and anything beyond the order tabs becomes
  // ORDER_TABS.length, which is the after-sales tab drawn after them. The index is read on mount
  // only, so a later change of the prop does not switch tabs.
  const [tab, setTab] = useState(() => Math.min(Math.max(props.index, 0), ORDER_TABS.length));
  // All panels stay mounted and the inactive ones are hidden by display, so switching tabs keeps
  // the controllers and loaded rows and starts no new load. The tab value is the position of the
  // tab, so the after-sales tab has to stay last for ORDER_TABS.length to match it. The minHeight
  // of 0 lets a panel shrink below its content inside the fixed height, so the list can scroll
  // within it.
  return (
    <PageScaffold title="我的订单" background="#ffffff">
      <Box sx={{ height: 'calc(100dvh - 48px)', display: 'flex', flexDirection: 'column' }}>
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="scrollable"
          scrollButtons={false}
          sx={{
            minHeight: 44,
            flexShrink: 0,
            '& .MuiTab-root': { minHeight: 44, fontSize: 15, minWidth: 72 },
            '& .MuiTabs-indicator': { height: 2 },
          }}
        >
          {ORDER_TABS.map((t) => (
            <Tab key={t.label} label={t.label} />
          ))}
          <Tab label={MAINTAIN_TAB_LABEL} />
        </Tabs>
        {ORDER_TABS.map((t, i) => (
          <Box
            key={t.label}
            role="tabpanel"
            aria-label={t.label}
            sx={{
              display: tab === i ? 'flex' : 'none',
              flex: 1,
              minHeight: 0,
              flexDirection: 'column',
              bgcolor: Colors.background,
            }}
          >
            <NormalOrderList holder={holder} tab={t} />
          </Box>
        ))}
        <Box
          role="tabpanel"
          aria-label={MAINTAIN_TAB_LABEL}
          sx={{
            display: tab === ORDER_TABS.length ? 'flex' : 'none',
            flex: 1,
            minHeight: 0,
            flexDirection: 'column',
            bgcolor: Colors.background,
          }}
        >
          <MaintainedOrderList holder={holder} />
        </Box>
      </Box>
    </PageScaffold>
  );
}
