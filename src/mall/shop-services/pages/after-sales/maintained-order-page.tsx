/*
 * Shows an after-sales order and, on a second page, takes the tracking number of the goods sent
 * back. The first page renders from its `order` prop alone, reading the application record through
 * helpers that answer "未知" or null for missing entries. While a tracking number can still be
 * entered, its row calls `openShipping`. The second page filters the number as it is typed, asks
 * for confirmation and then sends it through `createShipping`.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { ORDER_PICTURES } from '@/base/assets/order-pictures';
import { Colors } from '@/base/theme/palette';
import { showSuccess, showToast } from '@/base/utils/toast';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { PageScaffold } from '@/base/widgets/scaffold';
import {
  MaintainStatus,
  MaintainType,
  PostSaleApplyKeys,
  type MaintainedOrder,
} from '@/mall/shop/models/after-sales';
import {
  applicationAmount,
  applicationCount,
  applicationText,
  maintainStatusText,
} from '../../domain/after-sale-texts';
import { trackingNumberFilter } from '../../domain/card-exchange';
import { copy2Clipboard } from '../../widgets/clipboard';
import { SHOP_ACCENT } from '../../widgets/rounded-outline-button';
import { MaintainedLineTile } from '../../widgets/shop-tiles';
import { blurOutsideFields } from '../../widgets/field-rows';
import { SubmitBar } from '../../widgets/shop-buttons';
import { StatusScaffold } from '../../widgets/status-header';
import { GreyLines } from '../order-details/order-details-page';
import { createShipping, type ShippingDeps } from './shipping';

/** The grey lines of an after-sales order: number, quantity and its dates by state. */
export function maintainedLines(o: MaintainedOrder): string[] {
  // The order number has to stay first, because the page pairs these lines with an `onCopyFirst`
  // handler that copies the order id.
  const lines = [
    `订单编号: ${o.orderId} (长按复制)`,
    `退款数量: ${applicationCount(o.postSaleApply)}件`,
    `创建时间: ${o.applyTime}`,
  ];
  const s = o.postSaleStatus;
  // The dates grow with the state: an order still applying has the three lines above, a passed one
  // adds the check time, and any other state adds the completion time as well, five lines in all.
  if (s !== MaintainStatus.applying) lines.push(`审核时间: ${o.checkTime ?? '未知'}`);
  if (s !== MaintainStatus.passed && s !== MaintainStatus.applying)
    lines.push(`完成时间: ${o.checkTime ?? '未知'}`);
  return lines;
}

export function MaintainedOrderPage(props: { order: MaintainedOrder; openShipping: () => void }) {
  const o = props.order;
  const apply = o.postSaleApply;
  // Null covers an empty string as well as a missing entry, so both read as not yet filled in.
  const trackingNo = applicationText(apply, PostSaleApplyKeys.trackingNo);
  // The row is left out only for a refund without return that has no number. A return shows it
  // even when empty, so the buyer can fill it in, and a number that exists is shown whatever the
  // type.
  const showTracking = !(trackingNo === null && o.postSaleType === MaintainType.refundOnly);
  const amount = applicationAmount(apply);
  // The tracking row is a live button only while there is no number; after that it is disabled and
  // loses its chevron, in keeping with a number that can't be changed once submitted.
  return (
    <StatusScaffold
      title="售后服务"
      statusText={maintainStatusText(o.postSaleStatus.name).text}
      picture={ORDER_PICTURES.maintain}
    >
      <Box sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ fontSize: 15 }}>
          退款金额
          <Box component="span" sx={{ color: SHOP_ACCENT, ml: 0.5 }}>
            {amount === '未知' ? ' ￥未知' : ` ￥${amount}`}
          </Box>
        </Box>
        <Box>
          <Box sx={{ fontSize: 15, mb: 0.75 }}>退款说明 ：</Box>
          <Box
            sx={{
              bgcolor: '#f4f4f4',
              borderRadius: '6px',
              p: 1.25,
              fontSize: 14,
              color: Colors.textSecondary,
            }}
          >
            {applicationText(apply, PostSaleApplyKeys.reason) ?? '未知'}
          </Box>
        </Box>
        {showTracking && (
          <ButtonBase
            disabled={trackingNo !== null}
            onClick={props.openShipping}
            data-testid="tracking-entry"
            sx={{
              display: 'flex',
              justifyContent: 'flex-start',
              py: 1,
              borderBottom: `1px solid ${Colors.divider}`,
            }}
          >
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                textAlign: 'left',
                fontSize: 15,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                color: Colors.textPrimary,
              }}
            >
              {`快递单号 ：${trackingNo ?? '未填写'}`}
            </Box>
            {trackingNo === null && <ChevronRight sx={{ color: Colors.textTertiary }} />}
          </ButtonBase>
        )}
        <MaintainedLineTile order={o} />
      </Box>
      <GreyLines lines={maintainedLines(o)} onCopyFirst={() => void copy2Clipboard(o.orderId)} />
    </StatusScaffold>
  );
}

/** The return's tracking number, entered once. */
export function MaintainedOrderShippingInfoPage(props: { order: MaintainedOrder; deps: ShippingDeps }) {
  // Holds the text after filtering, so the field shows exactly what will be sent: pasting 'SF-12
  // 34' leaves 'SF1234'.
  const [text, setText] = useState('');
  // Confirmation comes before the request because the number is final. `createShipping` answers
  // false for an empty number or a refused upload, so the success notice depends on its result and
  // not merely on the call having ended.
  const submit = async () => {
    const ok = await showCustomDialog({
      title: '提示',
      content: '提交之后无法更改，确定提交吗?',
      level: DialogLevel.common,
      confirmText: '确定',
      cancelText: '取消',
    });
    // Anything but an explicit true, such as a cancelled dialog, sends nothing and leaves the
    // typed number in the field.
    if (ok !== true) return;
    // A refused number was silent before; saying why lets the buyer submit again knowingly.
    if (await createShipping(props.deps, props.order, text, (m) => showToast(m))) showSuccess('更新成功');
  };
  // Correction, completion and spell check are switched off on the field so that the device
  // doesn't alter a number that isn't a word.
  return (
    <PageScaffold title="填写快递单号" background="#ffffff">
      <Box
        onClick={blurOutsideFields}
        sx={{ flex: 1, px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <Box
          sx={{ display: 'flex', alignItems: 'center', borderBottom: `1px solid ${Colors.divider}`, py: 1 }}
        >
          <Box sx={{ fontSize: 15, whiteSpace: 'pre' }}>{'快递单号  '}</Box>
          <InputBase
            autoFocus
            value={text}
            placeholder="请输入..."
            inputProps={{
              autoCorrect: 'off',
              autoComplete: 'off',
              spellCheck: false,
              'aria-label': '快递单号',
            }}
            onChange={(e) => setText(trackingNumberFilter(e.target.value))}
            sx={{ flex: 1, fontSize: 15 }}
          />
        </Box>
        <Box sx={{ fontSize: 12, color: Colors.textTertiary }}>提交后无法修改</Box>
      </Box>
      <SubmitBar text="提交申请" onClick={() => void submit()} />
    </PageScaffold>
  );
}
