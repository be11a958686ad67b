/*
 * Lays out the goods lines and the consignee of the shop's order pages. Two thin adapters turn a
 * model into the plain texts of one shared goods tile: an after-sales order takes its price from
 * its line and its count from its application, while an ordinary goods line gets its price text
 * from the caller and its count from itself. The tiles keep no state and format no amounts beyond
 * adding the currency sign and the "x".
 */
import Box from '@mui/material/Box';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { CachedImg } from '@/base/widgets/cached-img';
import { Colors } from '@/base/theme/palette';
import { fenText } from '@/base/utils/money';
import type { MaintainedOrder } from '@/mall/shop/models/after-sales';
import { goodsPicture, goodsSpecText, type OrderGoods } from '@/mall/shop/models/orders';
import { applicationCount } from '../domain/after-sale-texts';

/** One goods line: its picture, title and options, and at the right its price and count. */
export function OrderItemTile(props: {
  /**
   * An empty url loads no picture and leaves the grey 82 px square, so the texts keep their place.
   */
  url: string;
  title: string;
  spec: string;
  /**
   * The amount as text without its sign: "39.80" is shown as "￥39.80".
   */
  price: string;
  count: string;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, py: 1, textAlign: 'left' }} data-testid="order-item">
      <Box
        sx={{
          width: 82,
          height: 82,
          flexShrink: 0,
          borderRadius: '6px',
          overflow: 'hidden',
          bgcolor: '#f4f4f4',
        }}
      >
        {props.url !== '' && <CachedImg url={props.url} width={82} height={82} fit="cover" />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 14, color: Colors.textPrimary, lineHeight: 1.4 }}>{props.title}</Box>
        <Box sx={{ fontSize: 12, color: Colors.textTertiary, mt: 0.5 }}>{props.spec}</Box>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Box sx={{ fontSize: 14, color: Colors.textPrimary }}>{`￥${props.price}`}</Box>
        <Box sx={{ fontSize: 12, color: Colors.textTertiary, mt: 0.5 }}>{`x${props.count}`}</Box>
      </Box>
    </Box>
  );
}

/** A consignee: name and phone, then the address. */
export function AddressTile(props: { showLocation: boolean; name: string; phone: string; address: string }) {
  // Without the pin the texts start at the left edge, as no space is held for it.
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', py: 1.5 }} data-testid="address-tile">
      {props.showLocation && <PlaceOutlined sx={{ color: Colors.brand }} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 15, color: Colors.textPrimary }}>
          {props.name}
          <Box component="span" sx={{ ml: 1.5, color: Colors.textSecondary, fontSize: 14 }}>
            {props.phone}
          </Box>
        </Box>
        <Box sx={{ fontSize: 13, color: Colors.textSecondary, mt: 0.5 }}>{props.address}</Box>
      </Box>
    </Box>
  );
}

/** An after-sales order's first goods line, counted by its application; nothing for an order without lines. */
export function MaintainedLineTile(props: { order: MaintainedOrder }) {
  // A missing list and an empty one both give undefined here, and so no tile.
  const line = props.order.subOrderDetail?.[0];
  if (!line) return null;
  // The count is that of the application, which need not be the number bought in the line.
  return (
    <OrderItemTile
      url={goodsPicture(line)}
      title={line.skuTitle}
      spec={goodsSpecText(line)}
      price={fenText(line.payPrice)}
      count={applicationCount(props.order.postSaleApply)}
    />
  );
}

/** An order's goods line with the price text its page shows. */
export function GoodsLineTile(props: { line: OrderGoods; price: string }) {
  const line = props.line;
  return (
    <OrderItemTile
      url={goodsPicture(line)}
      title={line.skuTitle}
      spec={goodsSpecText(line)}
      price={props.price}
      count={String(line.goodsNum)}
    />
  );
}
