/*
 * Renders one after-sales order: a card with product, applicant and address, and below it a
 * timeline of the order's progress. The route component reads the id from the route, and the page
 * looks that id up in the shared after-sales store, so it shows details only while the store's
 * list holds the order. timelineRows maps the order's status to plain row data, which Timeline
 * draws from top to bottom, with a Mark, a gray dot or just a connecting line for each row. The
 * visit row is filled by VisitDetails, whose button starts a phone call through callMaintainer.
 */
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { keyframes } from '@emotion/react';
import { Colors } from '@/base/theme/palette';
import { useRouteValue } from '@/base/router/route-helpers';
import { AfterSalesOrderDetailPageRoute } from '../../routes';
import { CustomCard } from '@/base/widgets/cards';
import { PageScaffold } from '@/base/widgets/scaffold';
import { showToast } from '@/base/utils/toast';
import { logger } from '@/base/utils/logger';
import { urlLauncher } from '@/platform/url-launcher';
import { afterSaleStateProvider } from '../../domain/after-sale-state';
import { useProvider } from '@/base/core/use-keyed-family';
import { asOrderStage, type ASOrderItem } from '../../models/after-sale';
import { visitRange } from './appointment';
import { TypeBadge, useErrorToasts } from './badges';

/**
 * The values are numeric and wait is 0, so a test for a missing mark has to compare with
 * undefined; a truthiness test would drop the waiting mark. Mark also relies on the enum's reverse
 * mapping to write the member name, such as "wait", into data-mark.
 */
export enum ASOrderStatusType {
  wait = 0,
  cancel = 1,
  finish = 2,
}

/**
 * The fields that are set decide how Timeline draws a row. With a mark it gets a colored circle,
 * with only a title a small gray dot, and with no title just a piece of the connecting line. When
 * visit is true, details is ignored and VisitDetails is drawn instead.
 */
interface TimelineRow {
  readonly mark?: ASOrderStatusType;
  readonly title?: string;
  readonly details?: readonly ReactNode[];
  readonly visit?: boolean;
}

/**
 * Shown for a time that is null or undefined. The rows use ??, so an empty string would be printed
 * as it is.
 */
const NOT_YET = '--';

/** The timeline rows of an order by its status group. */
export function timelineRows(o: ASOrderItem): TimelineRow[] {
  const visit = (mark: ASOrderStatusType): TimelineRow => ({ mark, title: '上门服务', visit: true });
  // The rows depend on the stage and not on the raw status number, so several numbers can share
  // one timeline: the tests reach the cancelled rows with both 1 and 7.
  switch (asOrderStage(o.asOrderStatus)) {
    // The submitted row keeps the waiting mark here, because the order has not moved past it. The
    // visit row leaves visit unset and so gets no appointment details, and the empty object adds a
    // stretch of line before the last title.
    case 'applied':
      return [
        { mark: ASOrderStatusType.wait, title: '提交申请', details: [`申请时间: ${o.asCreateTime}`] },
        { title: '上门服务' },
        {},
        { title: '服务完成' },
      ];
    // The visit is now the step in progress: it carries the waiting mark and the appointment
    // details, while the final step has only a title and so a gray dot.
    case 'serving':
      return [
        {
          mark: ASOrderStatusType.finish,
          title: '审核通过',
          details: [`审核时间: ${o.applyCheckTime ?? NOT_YET}`],
        },
        visit(ASOrderStatusType.wait),
        { title: '服务完成' },
      ];
    case 'finished':
      return [
        {
          mark: ASOrderStatusType.finish,
          title: '审核通过',
          details: [`审核时间: ${o.applyCheckTime ?? NOT_YET}`],
        },
        visit(ASOrderStatusType.finish),
        {
          mark: ASOrderStatusType.finish,
          title: '服务完成',
          details: [`完成时间: ${o.asfinishTime ?? NOT_YET}`],
        },
      ];
    // A cancelled order ends after two rows, without visit or completion steps. The reason line is
    // spread in only when cancelReason is non-empty, so null and '' both leave just the cancel
    // time.
    case 'cancelled':
      return [
        { mark: ASOrderStatusType.finish, title: '提交申请', details: [`申请时间: ${o.asCreateTime}`] },
        {
          mark: ASOrderStatusType.cancel,
          title: '取消申请',
          details: [
            `取消时间: ${o.asCancelTime ?? NOT_YET}`,
            ...(o.cancelReason ? [`取消原因: ${o.cancelReason}`] : []),
          ],
        },
      ];
    // Any other stage gives no rows, and the page then shows an empty timeline card; the tests
    // expect this for statuses 2 and 5.
    default:
      return [];
  }
}

/**
 * Drives the three dots of the waiting mark. Each dot starts 0.2s after the one before it, with
 * delays of 0, 0.2 and 0.4 seconds, so the pulse appears to run from left to right.
 */
const fade = keyframes`0%, 100% { opacity: 0.25; } 50% { opacity: 1; }`;

function Mark(props: { type: ASOrderStatusType }) {
  const wait = props.type === ASOrderStatusType.wait;
  // Waiting and finished share the brand color and differ only in their content, dots or a check;
  // cancelled alone turns to the error color.
  const bg = props.type === ASOrderStatusType.cancel ? Colors.error : Colors.brand;
  return (
    <Box
      data-mark={ASOrderStatusType[props.type]}
      sx={{
        width: 20,
        height: 20,
        borderRadius: '50%',
        backgroundColor: bg,
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '2px',
      }}
    >
      {props.type === ASOrderStatusType.finish && <Check sx={{ fontSize: 14 }} />}
      {props.type === ASOrderStatusType.cancel && <Close sx={{ fontSize: 14 }} />}
      {wait &&
        [0, 1, 2].map((i) => (
          <Box
            key={i}
            sx={{
              width: 3,
              height: 3,
              borderRadius: '50%',
              backgroundColor: '#fff',
              animation: `${fade} 1.2s ${i * 0.2}s infinite`,
            }}
          />
        ))}
    </Box>
  );
}

/**
 * Runs its checks in order: a number must exist, then the call permission must be granted, and
 * only then is the tel: link tried. Launcher failures are not caught here but reject the promise,
 * so the caller has to handle them.
 */
async function callMaintainer(tel: string | null): Promise<void> {
  // Catches null as well as an empty string, before the launcher is loaded or the user is asked
  // for a permission.
  if (!tel) {
    showToast('暂无联系电话');
    return;
  }
  const launcher = await urlLauncher();
  const status = await launcher.requestPhoneCallPermission();
  if (status !== 'granted') {
    showToast('无权限');
    return;
  }
  const url = `tel:${tel}`;
  // When the device cannot open tel: links, the function ends without a call or a toast.
  if (await launcher.canLaunch(url)) await launcher.launch(url);
}

/**
 * The call button is drawn even without a phone number, since callMaintainer answers that case
 * with a toast. The click handler logs a rejected call, which would otherwise become an unhandled
 * promise rejection.
 */
function VisitDetails(props: { order: ASOrderItem }) {
  const o = props.order;
  return (
    <>
      <Box>
        预约时间:{' '}
        <Box component="span" sx={{ color: '#5fa8ff' }}>
          {visitRange(o.appointStartTime, o.appointEndTime)}
        </Box>
      </Box>
      <Box>上门人员: {o.maintainerName ?? ''}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>联系电话: {o.maintainerTel ?? ''}</Box>
        <Button
          size="small"
          variant="outlined"
          onClick={() =>
            void callMaintainer(o.maintainerTel).catch((e: unknown) => logger.e('callMaintainer', e))
          }
          sx={{
            color: Colors.textSecondary,
            borderColor: Colors.textTertiary,
            borderRadius: 14,
            height: 26,
            fontSize: 12,
          }}
        >
          联系上门人员
        </Button>
      </Box>
    </>
  );
}

/**
 * Each row is a 20px wide marker column beside its text. The gray dot measures 10px plus 5px
 * margin above and below, which equals the 20px of a Mark and of the title's line height, so
 * markers and titles stay level whichever marker is used.
 */
function Timeline(props: { order: ASOrderItem }) {
  const rows = timelineRows(props.order);
  return (
    <Box sx={{ p: 2 }} data-testid="timeline">
      {rows.map((r, i) => {
        // The last row has no connector below it and no bottom padding, so the line stops at the
        // final marker.
        const last = i === rows.length - 1;
        // A row without a title has no text to give it height, so it gets a minimum of 24px for
        // its connector to fill.
        const content = r.title !== undefined;
        return (
          <Box key={i} sx={{ display: 'flex', gap: 1.5, minHeight: content ? undefined : 24 }}>
            <Box
              sx={{
                width: 20,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                flexShrink: 0,
              }}
            >
              {r.mark !== undefined ? (
                <Mark type={r.mark} />
              ) : content ? (
                <Box
                  sx={{ width: 10, height: 10, my: '5px', borderRadius: '50%', backgroundColor: '#d9dde3' }}
                />
              ) : null}
              {!last && <Box sx={{ flex: 1, width: 2, backgroundColor: '#e3e7ec', minHeight: 12 }} />}
            </Box>
            {content && (
              <Box sx={{ flex: 1, pb: last ? 0 : 2.5 }}>
                <Box sx={{ fontSize: 15, color: Colors.textPrimary, lineHeight: '20px' }}>{r.title}</Box>
                <Box
                  sx={{
                    fontSize: 12,
                    color: Colors.textSecondary,
                    mt: 0.5,
                    display: 'flex',
                    flexDirection: 'column',
                    gap: 0.5,
                  }}
                >
                  {r.visit ? (
                    <VisitDetails order={props.order} />
                  ) : (
                    r.details?.map((d, k) => <Box key={k}>{d}</Box>)
                  )}
                </Box>
              </Box>
            )}
          </Box>
        );
      })}
    </Box>
  );
}

export function AfterSalesOrderDetailPage(props: { id: string }) {
  const controller = useProvider(afterSaleStateProvider);
  useErrorToasts(controller);
  // The selector returns the list's own item or null, not a new object, so the page re-renders
  // only when this order's entry is replaced. Building an object here would make every store
  // change look like a new value.
  const order = useStore(
    controller.store,
    (s) => s.asOrderList?.find((o) => o.asOrderId === props.id) ?? null,
  );
  // Covers both a list that is still null and an id that is not in it; the page fills in by itself
  // once the store gains the order. This return has to stay below the hooks, which React needs to
  // run in the same order on each render.
  if (!order) return <PageScaffold title="售后详情" />;
  return (
    <PageScaffold title="售后详情">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <CustomCard borderRadius={8}>
          <Box sx={{ display: 'flex', alignItems: 'center', p: 1.5 }}>
            <Box sx={{ flex: 1, fontWeight: 600, fontSize: 16 }}>{order.productName}</Box>
            <TypeBadge asType={order.asType} />
          </Box>
          <Box sx={{ height: '1px', backgroundColor: Colors.divider, mx: 1.5 }} />
          <Box sx={{ display: 'flex', gap: 1, p: 1.5, fontSize: 13, color: Colors.textSecondary }}>
            <PlaceOutlined sx={{ fontSize: 18, color: Colors.brand }} />
            <Box>
              {order.applicantName} {order.applicantTel}
              <br />
              {order.asAddr}
            </Box>
          </Box>
        </CustomCard>
        <CustomCard borderRadius={8}>
          <Timeline order={order} />
        </CustomCard>
      </Box>
    </PageScaffold>
  );
}

/**
 * Keeps the route lookup apart from the page, so that AfterSalesOrderDetailPage needs only an id
 * and can be rendered without a matching route.
 */
export default function AfterSalesOrderDetailRoutePage() {
  const { id } = useRouteValue(AfterSalesOrderDetailPageRoute);
  return <AfterSalesOrderDetailPage id={id} />;
}
