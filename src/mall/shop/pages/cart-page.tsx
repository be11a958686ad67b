/*
 * Draws the shopping cart and hands the checked goods to the order page. All cart data lives in
 * one CartPageState shared beyond this page; the components here subscribe to small parts of it
 * and call its methods, keeping no copy. Cart watches the ids, the total and the overall check,
 * while each Line watches its own sku, so changing one quantity need not redraw the other lines.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import { useStore } from 'zustand';
import { Colors } from '@/base/theme/palette';
import { CustomSliverRefresh } from '@/base/widgets/lists';
import { PageScaffold } from '@/base/widgets/scaffold';
import { EmptyView } from '@/base/widgets/placeholders';
import { showToast } from '@/base/utils/toast';
import { fenText } from '@/base/utils/money';
import { OrderCreatePageRoute } from '@/mall/mall-routes';
import type { CartPageState } from '../domain/cart-state';
import { sharedCart } from '../domain/shared-cart';
import { skuPicture, skuSpecText } from '../models/catalogue';
import { SlidableRow } from '@/device/addons/timers/slidable-row';
import {
  ACCENT,
  BottomBar,
  DeletePane,
  GoodsPicture,
  PRICE_RED,
  ShopButton,
  useErrorToast,
  useShopServices,
} from '../widgets/shop-widgets';

/**
 * Gets only the sku id and looks up the rest itself. The count comes from cacheSkuInfo and the
 * title, picture and price from cacheMap; the two can be filled at different times.
 */
function Line(props: { cart: CartPageState; skuId: number }) {
  const { cart, skuId } = props;
  const line = useStore(cart.store, (s) => s.cacheSkuInfo.get(skuId));
  // May be undefined while the line already exists. The row then shows an empty block 82 high next
  // to its checkbox, and can still be checked or deleted.
  const sku = useStore(cart.store, (s) => s.cacheMap.get(skuId));
  const checked = useStore(cart.store, (s) => s.checkSet.has(skuId));
  // The line can vanish from the store before Cart has dropped its id. This return has to stay
  // below the hooks, since React needs the same hooks on each render.
  if (!line) return null;
  return (
    <Box sx={{ mx: 1.5, mb: 1.5, borderRadius: '10px', overflow: 'hidden' }} data-testid="cart-line">
      <SlidableRow
        group="cart"
        rowKey={String(skuId)}
        paneFraction={0.25}
        pane={(close) => <DeletePane close={close} onDelete={() => cart.delete(skuId)} />}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1.5, background: '#fff' }}>
          <Checkbox
            checked={checked}
            onChange={(_e, v) => cart.check(skuId, v)}
            slotProps={{ input: { 'aria-label': '选择' } }}
            sx={{ '&.Mui-checked': { color: ACCENT } }}
          />
          {sku ? (
            <>
              <GoodsPicture url={skuPicture(sku)} />
              <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
                <Box
                  sx={{
                    fontSize: 14,
                    color: Colors.textPrimary,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {sku.title}
                </Box>
                <Box sx={{ fontSize: 12, color: Colors.textTertiary }}>{skuSpecText(sku)}</Box>
                <Box sx={{ display: 'flex', alignItems: 'center' }}>
                  <Box sx={{ flex: 1, color: PRICE_RED, fontWeight: 600 }}>{`￥${fenText(sku.price)}`}</Box>
                  <ButtonBase aria-label="减少" onClick={() => cart.minus(skuId)} sx={stepSx}>
                    -
                  </ButtonBase>
                  <Box data-testid="line-count" sx={{ width: 32, textAlign: 'center', fontSize: 14 }}>
                    {line.goodsNum}
                  </Box>
                  <ButtonBase aria-label="增加" onClick={() => void cart.add(skuId)} sx={stepSx}>
                    +
                  </ButtonBase>
                </Box>
              </Box>
            </>
          ) : (
            <Box sx={{ flex: 1, height: 82 }} />
          )}
        </Box>
      </SlidableRow>
    </Box>
  );
}

/**
 * Shared by the minus and plus buttons so that both keep the same size.
 */
const stepSx = { width: 28, height: 28, borderRadius: '6px', background: '#f4f5f7', fontSize: 16 } as const;

function Cart(props: { cart: CartPageState }) {
  const { cart } = props;
  // Joined into a string because the store compares selected values by identity: a fresh array
  // would count as a change each time, whereas "3,7" equals "3,7" after a quantity changes. The
  // ids keep the map's insertion order.
  const ids = useStore(cart.store, (s) => [...s.cacheSkuInfo.keys()].join(','));
  const total = useStore(cart.store, (s) => s.total);
  const allChecked = useStore(
    cart.store,
    (s) => s.cacheSkuInfo.size > 0 && [...s.cacheSkuInfo.keys()].every((k) => s.checkSet.has(k)),
  );
  const error = useStore(cart.store, (s) => s.error);
  useErrorToast(error, showToast);
  // The empty text needs its own case: ''.split(',') gives [''], and Number('') is 0, so an empty
  // cart would get one line with id 0 and not show the empty view.
  const lines = ids ? ids.split(',').map(Number) : [];
  const settle = () => {
    // placeOrder decides whether there is something to order. Without a result the page stays put;
    // otherwise the result travels as the route's extra value.
    const picked = cart.placeOrder();
    if (picked) void OrderCreatePageRoute.to().push({ extra: picked });
  };
  return (
    <PageScaffold title="购物车">
      <CustomSliverRefresh onRefresh={() => cart.refresh()}>
        <Box sx={{ pt: 1.5, minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
          {lines.length === 0 ? (
            <EmptyView text="暂无数据" />
          ) : (
            lines.map((id) => <Line key={id} cart={cart} skuId={id} />)
          )}
        </Box>
      </CustomSliverRefresh>
      <BottomBar>
        <Box sx={{ display: 'flex', alignItems: 'center', mr: 'auto' }}>
          <Checkbox
            checked={allChecked}
            onChange={(_e, v) => cart.checkAll(v)}
            slotProps={{ input: { 'aria-label': '全选' } }}
            sx={{ '&.Mui-checked': { color: ACCENT } }}
          />
          <Box sx={{ fontSize: 14 }}>全选</Box>
        </Box>
        <Box sx={{ fontSize: 14 }} data-testid="cart-total">
          合计: <Box component="span" sx={{ color: PRICE_RED, fontWeight: 600 }}>{`￥${fenText(total)}`}</Box>
        </Box>
        <ShopButton onClick={settle} testId="settle">
          结算
        </ShopButton>
      </BottomBar>
    </PageScaffold>
  );
}

export function CartPage() {
  const services = useShopServices();
  if (!services) return <PageScaffold title="购物车" />;
  // The shared cart is asked for only once the services are there; until then the page shows just
  // its title. Since the cart is not created per visit, checks and quantities are not tied to this
  // component's lifetime.
  return <Cart cart={sharedCart()} />;
}

export default CartPage;
