/*
 * Offers the two kinds of after-sales service for a goods line and passes the chosen one on. Both
 * entries go through one local helper, which combines the service type with the line's price,
 * count and ids and gives the result to `openRefund`. The page itself neither sends a request nor
 * navigates; that is left to the caller's callback.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Colors } from '@/base/theme/palette';
import { fenText } from '@/base/utils/money';
import { PageScaffold } from '@/base/widgets/scaffold';
import { MaintainType, type MaintainTypeMember } from '@/mall/shop/models/after-sales';
import { type OrderGoods } from '@/mall/shop/models/orders';
import { GoodsLineTile } from '../../widgets/shop-tiles';
import type { RefundPageArguments } from './refund-state';

/** The service-type icons of the app's own drawing: money coming back, and a parcel going back. */
function RefundIcon() {
  return (
    <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden>
      <circle cx="16" cy="16" r="14" fill="#fff3e6" />
      <path
        d="M10 11l6 6 6-6M16 17v8M11 19h10M11 22h10"
        stroke="#f8952d"
        strokeWidth="2"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}
function ReturnIcon() {
  return (
    <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden>
      <circle cx="16" cy="16" r="14" fill="#eaf3ff" />
      <path
        d="M9 13l7-4 7 4v8l-7 4-7-4z M9 13l7 4 7-4 M16 17v8"
        stroke="#76b1ff"
        strokeWidth="2"
        fill="none"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The whole row is one button. The text column takes the free width, which pushes the chevron to
 * the right edge.
 */
function Entry(props: { icon: React.ReactNode; title: string; subtitle: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        width: '100%',
        display: 'flex',
        gap: 1.5,
        px: 2,
        py: 1.5,
        bgcolor: '#ffffff',
        justifyContent: 'flex-start',
      }}
    >
      {props.icon}
      <Box sx={{ flex: 1, textAlign: 'left' }}>
        <Box sx={{ fontSize: 15, color: Colors.textPrimary }}>{props.title}</Box>
        <Box sx={{ fontSize: 12, color: Colors.textTertiary, mt: 0.5 }}>{props.subtitle}</Box>
      </Box>
      <ChevronRight sx={{ color: Colors.textTertiary }} />
    </ButtonBase>
  );
}

/** The choice of service for one goods line: refund only, or return and refund. */
export function AfterSalesPage(props: {
  line: OrderGoods;
  /**
   * Passed in beside the line because it belongs to the whole order; it goes on unchanged as the
   * cap on the refund.
   */
  actualPayAmount: number;
  openRefund: (args: RefundPageArguments) => void;
}) {
  const { line } = props;
  // `payPrice` is used as the price of one unit, in fen, and `goodsNum` as the largest quantity. A
  // line at 1990 fen with 3 units can thus reach 5970 fen, provided the order's payment was at
  // least that much.
  const open = (type: MaintainTypeMember) =>
    props.openRefund({
      type,
      maxReturnPrice: line.payPrice,
      actualPayAmount: props.actualPayAmount,
      maxReturnNumber: line.goodsNum,
      orderId: line.orderId,
      subOrderId: line.subOrderId,
    });
  // The line between the two entries is the container's divider colour showing through a 1 px gap.
  // `overflow: 'hidden'` is needed because the entries' white backgrounds would otherwise cover
  // the rounded corners.
  return (
    <PageScaffold title="选择服务类型">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, p: 1.5 }}>
        <Box sx={{ bgcolor: '#ffffff', borderRadius: '8px', px: 1.5 }}>
          <GoodsLineTile line={line} price={fenText(line.payPrice)} />
        </Box>
        <Box
          sx={{
            borderRadius: '8px',
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            gap: '1px',
            bgcolor: Colors.divider,
          }}
        >
          <Entry
            icon={<RefundIcon />}
            title="我要退款（无需退货）"
            subtitle="没收到货，或与商家协商之后申请"
            onTap={() => open(MaintainType.refundOnly)}
          />
          <Entry
            icon={<ReturnIcon />}
            title="我要退货退款"
            subtitle="已收到货，需要退还已收到的商品"
            onTap={() => open(MaintainType.whole)}
          />
        </Box>
      </Box>
    </PageScaffold>
  );
}
