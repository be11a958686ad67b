/*
 * Shows the user's after-sales orders as cards in a pull-to-refresh list, with a button that opens
 * the page for a new one. The list page reads the orders from the shared store and hands each one
 * to OrderCard together with the controller. Tapping a card passes the order's id to the detail
 * route, while the cancel button of a status 0 order goes through confirmCancel before the
 * controller is called. Errors in the store's state appear as toasts through useErrorToasts.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Add from '@mui/icons-material/Add';
import AccessTime from '@mui/icons-material/AccessTime';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { useStore } from 'zustand';
import { Colors } from '@/base/theme/palette';
import { CustomCard } from '@/base/widgets/cards';
import { CustomSliverList, CustomSliverRefresh } from '@/base/widgets/lists';
import { PageScaffold } from '@/base/widgets/scaffold';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { afterSaleStateProvider, type AfterSaleStateController } from '../../domain/after-sale-state';
import { useProvider } from '@/base/core/use-keyed-family';
import type { ASOrderItem } from '../../models/after-sale';
import { AfterSalesOrderCreatePageRoute, AfterSalesOrderDetailPageRoute } from '../../routes';
import { visitRange } from './appointment';
import { StatusBadge, TypeBadge, useErrorToasts } from './badges';

/**
 * The question is a parameter whose default opens the real dialog, so a test can pass its own
 * answer and run the rest without any UI.
 */
export async function confirmCancel(
  controller: AfterSaleStateController,
  asOrderId: string,
  ask: () => Promise<boolean | undefined> = () =>
    showCustomDialog({
      title: '提醒',
      content: '确定取消售后吗？',
      level: DialogLevel.common,
      confirmText: '确定',
      cancelText: '取消',
    }),
): Promise<void> {
  // Only an explicit true goes on. A false answer and the undefined of a dialog closed without a
  // choice both leave the order untouched.
  if ((await ask()) !== true) return;
  // The request is started but not awaited, so the returned promise settles before the outcome of
  // the cancellation is known. Callers must not take it as a sign that the order is cancelled.
  void controller.cancelASOrder(asOrderId);
}

/**
 * The whole card is clickable and may contain a real button. ButtonBase is therefore rendered as a
 * div, because HTML does not allow a button inside another button.
 */
function OrderCard(props: { order: ASOrderItem; controller: AfterSaleStateController }) {
  const o = props.order;
  // The bottom row appears when it has something to hold: the name of the assigned person, the
  // cancel button, or both. For status 0 with a null name, the empty left box still takes the free
  // width and keeps the button at the right edge.
  const bottom = o.maintainerName !== null || o.asOrderStatus === 0;
  return (
    <Box sx={{ px: 2, pb: 1.5 }}>
      <CustomCard borderRadius={8}>
        <ButtonBase
          component="div"
          onClick={() => void AfterSalesOrderDetailPageRoute.to({ id: o.asOrderId }).push()}
          sx={{ display: 'block', width: '100%', textAlign: 'left', p: 1.5 }}
          data-testid="as-order"
        >
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.75,
              fontSize: 13,
              color: Colors.textSecondary,
            }}
          >
            <AccessTime sx={{ fontSize: 16 }} />
            预约时间: {visitRange(o.appointStartTime, o.appointEndTime)}
          </Box>
          <Box sx={{ mt: 1, border: `1px solid ${Colors.divider}`, borderRadius: '6px', p: 1.25 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ flex: 1, fontWeight: 600, fontSize: 15, color: Colors.textPrimary }}>
                {o.productName}
              </Box>
              <TypeBadge asType={o.asType} />
              <StatusBadge status={o.asOrderStatus} />
            </Box>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                mt: 0.75,
                fontSize: 13,
                color: Colors.textSecondary,
              }}
            >
              <PlaceOutlined sx={{ fontSize: 16 }} />
              {o.asAddr}
            </Box>
          </Box>
          {bottom && (
            <Box sx={{ display: 'flex', alignItems: 'center', mt: 1.25, minHeight: 30 }}>
              <Box sx={{ flex: 1, fontSize: 13, color: Colors.textSecondary }}>
                {o.maintainerName !== null && (
                  <>
                    <Box component="span" sx={{ color: Colors.brand }}>
                      {o.maintainerName}
                    </Box>
                    为您服务
                  </>
                )}
              </Box>
              {o.asOrderStatus === 0 && (
                <Button
                  size="small"
                  variant="outlined"
                  onClick={(e) => {
                    // The button sits inside the clickable card, so without this the click would
                    // bubble up and open the detail page as well as the dialog.
                    e.stopPropagation();
                    // The order id is passed on its own, as that is all the controller needs to
                    // cancel.
                    void confirmCancel(props.controller, o.asOrderId);
                  }}
                  sx={{
                    color: Colors.error,
                    borderColor: Colors.error,
                    borderRadius: 14,
                    height: 28,
                    fontSize: 12,
                  }}
                >
                  取消售后
                </Button>
              )}
            </Box>
          )}
        </ButtonBase>
      </CustomCard>
    </Box>
  );
}

/**
 * Null and an empty list are kept apart: without a loaded list the item count is null, while a
 * loaded list with no orders gives 0. The non-null assertion in itemBuilder relies on being called
 * only for indexes below that count. The minimum height of 100% plus 1px keeps the content
 * slightly taller than its container even with few cards, so there is something to scroll. The
 * refresh handler returns the result of getASOrderList, so the refresh widget can follow the
 * reload.
 */
export function AfterSalesOrderListPage() {
  const controller = useProvider(afterSaleStateProvider);
  useErrorToasts(controller);
  // Selects just the order list, so changes to other parts of the state do not re-render the list
  // through this subscription.
  const orders = useStore(controller.store, (s) => s.asOrderList);
  return (
    <PageScaffold
      title="换装申请"
      actions={
        <IconButton
          aria-label="新增"
          onClick={() => void AfterSalesOrderCreatePageRoute.to().push()}
          sx={{ color: Colors.textPrimary }}
        >
          <Add />
        </IconButton>
      }
    >
      <CustomSliverRefresh onRefresh={() => controller.getASOrderList()}>
        <Box
          sx={{ pt: 1.5, display: 'flex', flexDirection: 'column', flex: 1, minHeight: 'calc(100% + 1px)' }}
        >
          <CustomSliverList
            itemCount={orders?.length ?? null}
            emptyText="暂无售后订单"
            itemBuilder={(i) => <OrderCard order={orders![i]} controller={controller} />}
          />
        </Box>
      </CustomSliverRefresh>
    </PageScaffold>
  );
}

export default AfterSalesOrderListPage;
