/*
 * Shows one order with its status, tracking numbers, address, goods, amount and dates, and offers
 * the actions that fit the status. The view fetches the order through its holder when it mounts
 * and draws again whenever the holder's store changes. Signing and cancelling go through a dialog
 * to the holder, whereas payment, invoice and after-sales open other pages by ShopLinks. The grey
 * lines at the bottom are built by a plain function, so they can be tested without rendering.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import { useStore } from 'zustand';
import { parseIsoDateTime } from '@/base/core/record';
import { Colors } from '@/base/theme/palette';
import { DateTimeExt } from '@/base/utils/date';
import { fenText } from '@/base/utils/money';
import { showToast } from '@/base/utils/toast';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { EmptyType, EmptyView } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';
import { OrderStatus, PAYMENT_WINDOW_MS, shownOrderStatus, type Order } from '@/mall/shop/models/orders';
import { paymentInfoOf, ShopLinks } from '../../links';
import { copy2Clipboard } from '../../widgets/clipboard';
import { RoundedOutlineButton, SHOP_ACCENT } from '../../widgets/rounded-outline-button';
import { AddressTile, GoodsLineTile } from '../../widgets/shop-tiles';
import { StatusScaffold } from '../../widgets/status-header';
import { useErrorToast } from '../../widgets/use-error-toast';
import type { OrderDetailsPageState, OrderDetailsState } from './order-details-state';

/**
 * Defined outside the component so that the hook gets the same function on every render.
 */
const errorOf = (s: OrderDetailsState) => s.stateError;
const LONG_PRESS_MS = 500;

/** The grey lines of an order's number and dates. */
export function orderDateLines(order: Order): string[] {
  const o = order.orderInfo;
  // The order number has to stay first, because GreyLines makes the line at index 0 the one that
  // copies on a long press.
  const lines = [`订单编号: ${o.orderId} (长按复制)`, `创建时间: ${o.orderCreateTime}`];
  // Without a payment time the order still waits for its payment, so the deadline is shown
  // instead: an order created at 10:00:00 gets 10:15:00. A creation time that cannot be parsed
  // gives '--'.
  if (o.orderPayTime === null) {
    const created = parseIsoDateTime(o.orderCreateTime);
    lines.push(
      `支付超时时间: ${created ? DateTimeExt.yMdHms(new Date(created.getTime() + PAYMENT_WINDOW_MS)) : '--'}`,
    );
  } else {
    lines.push(`支付方式: ${o.payType === 1 ? '微信' : '支付宝'}`, `付款时间: ${o.orderPayTime}`);
  }
  // The remaining lines are independent of each other and of the payment; a date that is not there
  // leaves out its whole line rather than showing a blank.
  if (order.deliveryInfo) lines.push(`交货时间: ${order.deliveryInfo.deliveryTime}`);
  if (o.finishTime !== null) lines.push(`完成时间: ${o.finishTime}`);
  if (o.closeTime !== null) lines.push(`取消时间: ${o.closeTime}`);
  return lines;
}

/**
 * Calls onLongPress once the pointer has been held for LONG_PRESS_MS. Lifting it or leaving the
 * line sooner cancels the timer; after the timer has fired, clearing it has no effect.
 */
function LongPressLine(props: { text: string; onLongPress: () => void }) {
  // Kept in a ref so that the handlers of a later render still reach the timer started by an
  // earlier one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a running timer when the line goes away, so nothing is copied after the page has closed.
  useEffect(() => () => clearTimeout(timer.current), []);
  const start = () => {
    // A second pointer going down would otherwise overwrite the handle and leave the first timer
    // impossible to cancel.
    clearTimeout(timer.current);
    timer.current = setTimeout(props.onLongPress, LONG_PRESS_MS);
  };
  const end = () => clearTimeout(timer.current);
  return (
    <Box
      onPointerDown={start}
      onPointerUp={end}
      onPointerLeave={end}
      onContextMenu={(e) => {
        // Keeps the browser's own menu from opening; a right click therefore copies at once,
        // without the wait.
        e.preventDefault();
        props.onLongPress();
      }}
      sx={{ userSelect: 'none', cursor: 'default' }}
    >
      {props.text}
    </Box>
  );
}

/**
 * The position serves as the key, which suffices because the lines hold no state apart from the
 * press timer of the first one.
 */
export function GreyLines(props: { lines: readonly string[]; onCopyFirst: () => void }) {
  return (
    <Box
      sx={{ px: 2, py: 1.5, fontSize: 13, color: Colors.textTertiary, lineHeight: 2 }}
      data-testid="order-lines"
    >
      {props.lines.map((l, i) =>
        i === 0 ? <LongPressLine key={i} text={l} onLongPress={props.onCopyFirst} /> : <Box key={i}>{l}</Box>,
      )}
    </Box>
  );
}

export function OrderDetailsView(props: { holder: OrderDetailsPageState; orderId: string }) {
  const { holder, orderId } = props;
  useErrorToast(holder, errorOf);
  const state = useStore(holder.store);
  useEffect(() => {
    // The request waits for the next timer turn, so an effect that is torn down at once, as
    // React's StrictMode does in development, sends nothing. Changing orderId drops a fetch that
    // has not started yet.
    const t = setTimeout(() => void holder.fetchOrder(orderId), 0);
    return () => clearTimeout(t);
  }, [holder, orderId]);

  const order = state.order;
  // Covers the time before the first answer as well as an order that was not found, since the
  // holder leaves the order null in both cases. The hooks have to stay above this return, because
  // React needs them called in the same order on every render.
  if (!order) {
    return (
      <PageScaffold title="订单详情">
        <EmptyView text="未查找到订单" type={EmptyType.data} />
      </PageScaffold>
    );
  }
  const info = order.orderInfo;
  const shown = shownOrderStatus(info);
  // Tracking entries map a tracking number to its carrier, so { SF123: '顺丰' } becomes the row '顺丰:
  // SF123'. Below the unSigned status, or without delivery info, the list is empty and no row is
  // drawn.
  const tracking =
    shown.value >= OrderStatus.unSigned.value ? Object.entries(state.deliveryInfo?.trackingInfo ?? {}) : [];
  // Strictly above unPaid, so unpaid and cancelled orders get no after-sales button on their
  // goods.
  const afterSale = shown.value > OrderStatus.unPaid.value;
  const r = order.receivingInfo;

  // The shown status picks the buttons, so a finished order gets the invoice and an unshipped one
  // the reminder, which is a toast and sends no request. An unpaid order can be cancelled only
  // when its payType is 0; with null or 2 it just offers payment. Signing and cancelling reach the
  // holder only if the dialog answers with a truthy value, so dismissing it changes nothing.
  const bar = (
    <Box
      sx={{
        height: 56,
        flexShrink: 0,
        borderTop: `1px solid ${Colors.divider}`,
        display: 'flex',
        alignItems: 'center',
        px: 2,
        bgcolor: '#ffffff',
      }}
    >
      {shown === OrderStatus.finish && (
        <RoundedOutlineButton
          text="发票详情"
          color={SHOP_ACCENT}
          onTap={() => void ShopLinks.invoice(info)}
        />
      )}
      <Box sx={{ flex: 1 }} />
      {shown === OrderStatus.unPaid && (
        <RoundedOutlineButton
          text="去支付"
          color={SHOP_ACCENT}
          onTap={() => void ShopLinks.payment(paymentInfoOf(info, info.orderId))}
        />
      )}
      {shown === OrderStatus.unShipped && (
        <RoundedOutlineButton text="提醒发货" color={SHOP_ACCENT} onTap={() => showToast('已经提醒发货')} />
      )}
      {shown === OrderStatus.unSigned && (
        <RoundedOutlineButton
          text="签收订单"
          color={SHOP_ACCENT}
          onTap={() =>
            void showCustomDialog({
              title: '确认收货',
              content: '请确认收到货品后再点击确认收货哦',
              level: DialogLevel.common,
              confirmText: '确认收货',
              cancelText: '取消',
            }).then((ok) => ok && holder.sign())
          }
        />
      )}
      {shown === OrderStatus.unPaid && info.payType === 0 && (
        <Box sx={{ ml: 1 }}>
          <RoundedOutlineButton
            text="取消订单"
            color={SHOP_ACCENT}
            onTap={() =>
              void showCustomDialog({
                title: '取消订单',
                content: '您确定取消订单吗',
                level: DialogLevel.error,
                confirmText: '确定',
                cancelText: '取消',
              }).then((ok) => ok && holder.cancel())
            }
          />
        </Box>
      )}
    </Box>
  );

  // A tracking entry whose key and value are both empty is skipped; tapping any other row copies
  // the tracking number without the carrier. The address block is left out when the order has no
  // receiving info. The long press copies the bare order id, not the text of the line with its
  // label.
  return (
    <StatusScaffold title="订单详情" statusText={shown.label} picture={state.imagePath} bottomBar={bar}>
      {tracking.map(([key, value]) =>
        key === '' && value === '' ? null : (
          <ButtonBase
            key={key}
            onClick={() => void copy2Clipboard(key)}
            sx={{
              width: '100%',
              display: 'flex',
              gap: 1,
              px: 2,
              py: 1.25,
              justifyContent: 'flex-start',
              borderBottom: `1px solid ${Colors.divider}`,
            }}
            data-testid="tracking-row"
          >
            <LocalShippingOutlined sx={{ color: SHOP_ACCENT, fontSize: 20 }} />
            <Box
              sx={{ flex: 1, textAlign: 'left', fontSize: 14, color: Colors.textPrimary }}
            >{`${value}: ${key}`}</Box>
            <Box sx={{ fontSize: 13, color: SHOP_ACCENT }}>复制</Box>
          </ButtonBase>
        ),
      )}
      {r && (
        <Box sx={{ px: 2, borderBottom: `1px solid ${Colors.divider}` }}>
          <AddressTile showLocation name={r.name} phone={r.phone} address={`${r.merged}${r.detail}`} />
        </Box>
      )}
      <Box sx={{ px: 2 }}>
        {info.subOrderDetail.map((line) => (
          <Box key={line.subOrderId} sx={{ borderBottom: `1px solid ${Colors.divider}`, pb: 1 }}>
            <GoodsLineTile line={line} price={fenText(line.goodsPrice)} />
            {afterSale && (
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <RoundedOutlineButton
                  text="售后/退款"
                  onTap={() => void ShopLinks.afterSale(line, info.actualPayAmount)}
                />
              </Box>
            )}
          </Box>
        ))}
      </Box>
      <Box
        sx={{ display: 'flex', px: 2, py: 1.5, fontSize: 14, borderBottom: `8px solid ${Colors.divider}` }}
      >
        <Box sx={{ flex: 1, color: Colors.textPrimary }}>实付款（含运费）</Box>
        <Box sx={{ color: SHOP_ACCENT, fontWeight: 500 }}>{`¥ ${fenText(info.actualPayAmount)}`}</Box>
      </Box>
      <GreyLines lines={orderDateLines(order)} onCopyFirst={() => void copy2Clipboard(orderId)} />
    </StatusScaffold>
  );
}
