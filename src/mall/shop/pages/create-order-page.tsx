/*
 * Turns the SKU lines found in the router's `extra` into an order confirmation screen. The page
 * component filters those lines and waits for the services, then mounts the checkout, which builds
 * one state holder and hands it to the address and goods sections. All of them read the holder's
 * store, so the address, cached SKUs, coupon and totals have one source. A refresh of the holder
 * is scheduled after mount, and submitting passes it the remark text, which lives only in the
 * input element.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useStore } from 'zustand';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { Colors } from '@/base/theme/palette';
import { CustomCard } from '@/base/widgets/cards';
import { PageScaffold } from '@/base/widgets/scaffold';
import { EmptyView } from '@/base/widgets/placeholders';
import { searchWithCode } from '@/base/region/city-picker';
import { showToast } from '@/base/utils/toast';
import { fenText, yuanText } from '@/base/utils/money';
import { AddressListPageRoute } from '@/mall/mall-routes';
import { appShopUi } from '../domain/shop-deps';
import { CreateOrderPageState, payable } from '../domain/create-order-state';
import { OrderCreateSKUInfo, skuPicture, skuSpecText } from '../models/catalogue';
import {
  AddressTile,
  BottomBar,
  OrderItemTile,
  PRICE_RED,
  ShopButton,
  useErrorToast,
  useHolder,
  useShopServices,
  type ShopServices,
} from '../widgets/shop-widgets';

function AddressRow(props: { state: CreateOrderPageState }) {
  // The row keeps no copy of the address, so a change made elsewhere appears once the store holds
  // it. While there is none, a prompt and a plus icon take its place; the tap opens the address
  // list in both cases, with `shouldPop` set.
  const address = useStore(props.state.store, (s) => s.address1);
  return (
    <CustomCard borderRadius={10}>
      <ButtonBase
        component="div"
        data-testid="checkout-address"
        onClick={() => void AddressListPageRoute.to({ shouldPop: true }).push()}
        sx={{ display: 'flex', width: '100%', alignItems: 'center', p: 2, minHeight: 72, textAlign: 'left' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {address ? (
            <AddressTile
              showLocationIcon
              isDefault={false}
              name={address.name}
              phone={address.phone}
              address={`${address.merged},${address.detail}`}
            />
          ) : (
            <Box sx={{ fontSize: 15, color: Colors.textPrimary }}>点击添加地址</Box>
          )}
        </Box>
        {address ? (
          <ChevronRight sx={{ color: Colors.textTertiary }} />
        ) : (
          <AddCircleOutline sx={{ color: Colors.textTertiary }} />
        )}
      </ButtonBase>
    </CustomCard>
  );
}

function Goods(props: { state: CreateOrderPageState }) {
  // Zustand compares selected values by identity, so the holder has to put a new Map into the
  // store for this subscription to fire; adding entries to the same Map would not trigger a render
  // by itself.
  const cached = useStore(props.state.store, (s) => s.cachedMap);
  return (
    <>
      {props.state.items.map((line, i) => {
        // A line whose SKU is not in the map yet is left out and appears once the map contains it.
        // The key joins SKU id and index because two lines may carry the same SKU: id 7 at
        // positions 0 and 1 gives `7-0` and `7-1`.
        const sku = cached.get(line.skuId);
        if (!sku) return null;
        return (
          <OrderItemTile
            key={`${line.skuId}-${i}`}
            imageUrl={skuPicture(sku)}
            title={sku.title}
            spec={skuSpecText(sku)}
            price={yuanText(sku.price)}
            count={String(line.goodsNum)}
          />
        );
      })}
    </>
  );
}

/**
 * Shared by the delivery, coupon and remark rows so they line up. `as const` keeps values such as
 * 'flex' as literal types, which the `sx` prop expects.
 */
const rowSx = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 48,
  fontSize: 14,
  color: Colors.textPrimary,
  gap: 1,
} as const;

function Checkout(props: { services: ShopServices; lines: readonly OrderCreateSKUInfo[] }) {
  const state = useHolder(
    () =>
      new CreateOrderPageState(
        {
          orders: props.services.orders,
          mall: props.services.mall,
          ui: appShopUi,
          lookupArea: (code) => searchWithCode(code),
        },
        props.lines,
      ),
  );
  // The remark input is uncontrolled: typing causes no render, and the text is read from the
  // element at the moment of submitting. If the element is not mounted, an empty string is sent
  // instead.
  const remarks = useRef<HTMLInputElement>(null);
  const coupon = useStore(state.store, (s) => s.availableCoupon);
  const discount = useStore(state.store, (s) => s.discountAmount);
  const totalNumber = useStore(state.store, (s) => s.totalNumber);
  // The amount due is computed from the state by the selector and not stored here, so it follows
  // each store change without a separate update.
  const due = useStore(state.store, payable);
  const error = useStore(state.store, (s) => s.error);
  useErrorToast(error, showToast);
  useEffect(() => {
    // The zero timeout lets the cleanup cancel a refresh that has not started. A mount that is
    // undone at once, as React's StrictMode does in development, therefore sends no request of its
    // own.
    const t = setTimeout(() => void state.refresh(), 0);
    return () => clearTimeout(t);
  }, [state]);
  return (
    <PageScaffold title="创建订单" background="#fff">
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          background: Colors.background,
        }}
        onClick={(e) => {
          // Clicks bubble up here from the whole scroll area, so tapping anywhere outside the
          // input drops its focus. The input itself is excluded, or it would lose focus on the
          // very tap that gave it.
          if (e.target !== remarks.current) remarks.current?.blur();
        }}
      >
        <AddressRow state={state} />
        <CustomCard borderRadius={10}>
          <Box sx={{ px: 2, py: 1 }}>
            <Goods state={state} />
            <Box sx={rowSx}>
              <Box sx={{ flex: 1 }}>配送方式</Box>
              <Box>快递</Box>
            </Box>
            <Box sx={rowSx} data-testid="coupon-row">
              <Box sx={{ flex: 1 }}>{`商城优惠  ${coupon?.couponTitle ?? ''}`}</Box>
              <Box sx={{ color: PRICE_RED }}>{`-¥ ${fenText(discount)}`}</Box>
            </Box>
            <Box sx={rowSx}>
              <Box sx={{ flexShrink: 0 }}>订单备注</Box>
              <Box
                component="input"
                ref={remarks}
                data-testid="remarks"
                placeholder="选填,请勿填写和发票、支付相关的信息"
                sx={{
                  flex: 1,
                  minWidth: 0,
                  border: 0,
                  outline: 0,
                  fontSize: 13,
                  textAlign: 'right',
                  fontFamily: 'inherit',
                  background: 'transparent',
                }}
              />
            </Box>
          </Box>
        </CustomCard>
      </Box>
      <BottomBar>
        <Box sx={{ fontSize: 13, color: Colors.textSecondary }} data-testid="checkout-total">
          {`共 ${totalNumber} 件  合计: `}
          <Box
            component="span"
            sx={{ color: PRICE_RED, fontSize: 16, fontWeight: 700 }}
          >{`¥ ${fenText(due)}`}</Box>
        </Box>
        <ShopButton testId="submit" onClick={() => void state.submit(remarks.current?.value ?? '')}>
          {'  提交订单  '}
        </ShopButton>
      </BottomBar>
    </PageScaffold>
  );
}

export function CreateOrderPage() {
  const services = useShopServices();
  const extra = locator.get(RouterKey).extra;
  // `extra` is untyped, so anything but an array counts as no lines, and entries failing the check
  // are dropped one by one: three entries with one malformed leave two. `filter` returns a new
  // array on each render, so `lines` would be an unstable effect dependency.
  const lines = Array.isArray(extra) ? extra.filter((l) => OrderCreateSKUInfo.is(l)) : [];
  if (!services) return <PageScaffold title="创建订单" />;
  if (lines.length === 0) {
    return (
      <PageScaffold title="创建订单" background="#fff">
        <EmptyView text="暂无数据" />
      </PageScaffold>
    );
  }
  // The checkout is a component of its own because its hooks need services and lines, and hooks
  // may not be called after the early returns above.
  return <Checkout services={services} lines={lines} />;
}

export default CreateOrderPage;
