/*
 * Shows one product with its photo strip, price, variant row, detail images and the cart and buy
 * buttons. Route values and services are resolved first, then a wrapper creates the state holder
 * and schedules the product fetch, and the body renders from the holder's store. The two tabs are
 * anchors into one scrolling list whose sections carry `data-item` numbers, with detail images
 * starting at 3. Tapping a tab scrolls the list and scrolling the list moves the tab, with a ref
 * flag keeping the two from interfering.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useStore } from 'zustand';
import { Colors } from '@/base/theme/palette';
import { CustomCard } from '@/base/widgets/cards';
import { PageScaffold } from '@/base/widgets/scaffold';
import { showModalBottomSheet } from '@/base/widgets/pickers';
import { useRouteValue } from '@/base/router/route-helpers';
import { showToast } from '@/base/utils/toast';
import { ProductDetailsPageRoute } from '@/mall/mall-routes';
import { appShopUi } from '../domain/shop-deps';
import { currentSku, ProductDetailsPageState, skuRowText } from '../domain/product-details-state';
import { sharedCart } from '../domain/shared-cart';
import type { MallService } from '../services/mall-service';
import {
  ACCENT,
  FillImg,
  PAY_ORANGE,
  PriceText,
  ShopButton,
  useErrorToast,
  useHolder,
  useShopServices,
} from '../widgets/shop-widgets';
import { SkuSelector } from './sku-selector';

/**
 * An empty photo list stands for both loading and failure, and `failed` decides between the
 * loading text and the retry button. Once there are photos the flag is ignored. Keys include the
 * index because the same URL may occur twice.
 */
function Banner(props: { photos: readonly string[]; failed: boolean; onRetry: () => void }) {
  const photos = props.photos;
  return (
    <Box
      sx={{
        aspectRatio: '1',
        background: '#f5f7fa',
        display: 'flex',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
      }}
    >
      {photos.length === 0 ? (
        <Box
          sx={{ flex: 1, display: 'grid', placeItems: 'center', color: Colors.textTertiary, fontSize: 13 }}
        >
          {props.failed ? (
            <ButtonBase onClick={props.onRetry} sx={{ p: 2, fontSize: 14, color: Colors.textSecondary }}>
              加载失败，请点击重试
            </ButtonBase>
          ) : (
            '正在加载..'
          )}
        </Box>
      ) : (
        photos.map((url, i) => (
          <Box key={`${url}-${i}`} sx={{ flex: '0 0 100%', scrollSnapAlign: 'start' }}>
            <FillImg url={url} />
          </Box>
        ))
      )}
    </Box>
  );
}

function Body(props: { state: ProductDetailsPageState }) {
  const { state } = props;
  const s = useStore(state.store);
  // Derived from the snapshot on each render, so it follows the selected variant. It can be
  // absent, which is why price and texts below fall back to 0 and empty strings.
  const sku = currentSku(s);
  const [tab, setTab] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  // A ref and not state, because scroll handlers must see the new value immediately and changing
  // it should not cause a render.
  const scrollingForTab = useRef(false);
  // Null means there is no SKU or no detail list, and only the heading is shown. An empty array
  // means the SKU has no detail images, and only then does the 暂无 note appear.
  const details = sku?.images.desc ?? null;
  useErrorToast(s.error, showToast);

  // The first tab targets item 0 and the second targets item 3, the first detail image. With no
  // detail images item 3 does not exist, so the lookup falls back to the heading, item 2.
  const go = (index: number) => {
    setTab(index);
    const el =
      list.current?.querySelector<HTMLElement>(`[data-item="${index === 0 ? 0 : 3}"]`) ??
      list.current?.querySelector<HTMLElement>('[data-item="2"]');
    if (!el || !list.current) return;
    // Must be set before scrolling starts: a smooth scroll fires scroll events on its way, and
    // from the top these would switch the tab back to 商品 until the heading is reached. After 400
    // ms the scroll position decides again.
    scrollingForTab.current = true;
    // `offsetTop` is measured from the nearest positioned ancestor, so the list needs its
    // `position: relative` for this value to be a valid scroll target.
    list.current.scrollTo({ top: el.offsetTop, behavior: 'smooth' });
    setTimeout(() => (scrollingForTab.current = false), 400);
  };
  const onScroll = () => {
    if (scrollingForTab.current || !list.current) return;
    const heading = list.current.querySelector<HTMLElement>('[data-item="2"]');
    if (!heading) return;
    // The extra pixel absorbs fractional scroll positions. With the heading at 900, a scrollTop of
    // 899.5 gives 900.5 and selects the second tab, while 898 gives 899 and keeps the first.
    setTab(list.current.scrollTop + 1 >= heading.offsetTop ? 1 : 0);
  };
  const openSelector = () => {
    // With one variant or none there is nothing to choose. The chevron in the row uses the
    // matching condition, so it appears only when the tap opens something.
    if (s.skuMap.size <= 1) return;
    // The sheet receives the same holder as this body, not a copy, so both work on one store.
    void showModalBottomSheet<void>((ctx) => <SkuSelector page={state} onClose={() => ctx.close()} />);
  };

  const tabs = (
    <Box sx={{ display: 'flex', gap: 3 }} role="tablist">
      {['商品', '详情'].map((label, i) => (
        <ButtonBase
          key={label}
          role="tab"
          aria-selected={tab === i}
          onClick={() => go(i)}
          sx={{
            position: 'relative',
            fontSize: 16,
            height: 44,
            color: tab === i ? ACCENT : Colors.textTertiary,
          }}
        >
          {label}
          {tab === i && (
            <Box
              sx={{
                position: 'absolute',
                left: -1,
                right: -1,
                bottom: 8,
                height: 2,
                borderRadius: 1,
                background: ACCENT,
              }}
            />
          )}
        </ButtonBase>
      ))}
    </Box>
  );

  return (
    <PageScaffold title={tabs}>
      <Box
        ref={list}
        onScroll={onScroll}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
        data-testid="product-body"
      >
        <Box data-item="0">
          <Banner
            photos={s.bannerPhotoList}
            failed={s.skuLoad === 'failed'}
            onRetry={() => void state.retry()}
          />
        </Box>
        <Box data-item="1" sx={{ p: 1.5 }}>
          <CustomCard borderRadius={4}>
            <Box sx={{ p: 2 }}>
              <PriceText fen={sku?.price ?? 0} size="large" />
              <Box
                sx={{ mt: 1, fontSize: 18, fontWeight: 700, color: Colors.textPrimary }}
                data-testid="sku-title"
              >
                {sku?.title ?? ''}
              </Box>
              <Box sx={{ mt: 0.5, fontSize: 13, color: Colors.textTertiary }}>{sku?.subTitle ?? ''}</Box>
            </Box>
            <ButtonBase
              component="div"
              onClick={openSelector}
              data-testid="sku-row"
              sx={{
                display: 'flex',
                width: '100%',
                alignItems: 'center',
                gap: 1.5,
                px: 2,
                py: 1.5,
                borderTop: `1px solid ${Colors.divider}`,
                textAlign: 'left',
              }}
            >
              <Box sx={{ fontSize: 13, color: Colors.textTertiary, flexShrink: 0 }}>已选择</Box>
              <Box
                sx={{
                  flex: 1,
                  fontSize: 13,
                  color: Colors.textPrimary,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {skuRowText(s)}
              </Box>
              {s.skuMap.size > 1 && <ChevronRight sx={{ color: Colors.textTertiary }} />}
            </ButtonBase>
          </CustomCard>
        </Box>
        <Box data-item="2" sx={{ textAlign: 'center', color: Colors.textTertiary, fontSize: 13, py: 2 }}>
          - 宝贝详情 -{details !== null && details.length === 0 && <Box sx={{ pt: 3 }}>暂无</Box>}
        </Box>
        {(details ?? []).map((url, i) => (
          <Box key={`${url}-${i}`} data-item={i + 3} sx={{ lineHeight: 0 }}>
            <FillImg url={url} natural />
          </Box>
        ))}
        <Box sx={{ height: 80 }} />
      </Box>
      <Box
        sx={{
          position: 'sticky',
          bottom: 0,
          display: 'flex',
          gap: 1,
          p: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          background: 'rgba(255,255,255,0.96)',
          boxShadow: '0 -2px 10px rgba(0,0,0,0.05)',
        }}
      >
        <ShopButton
          wide
          height={48}
          color={PAY_ORANGE}
          testId="add-to-cart"
          onClick={() => {
            // The id comes from the snapshot of the latest render. Only null is refused, with a
            // toast asking the user to enter the page again; an id of 0 would pass.
            const id = s.currentSkuId;
            if (id === null) {
              showToast('请重新进入此页面');
              return;
            }
            // The confirmation toast is chained to the promise from `add`, so it appears after the
            // call has resolved and not on the tap itself.
            void sharedCart()
              .add(id)
              .then(() => showToast('已加入购物车'));
          }}
        >
          加入购物车
        </ShopButton>
        <ShopButton wide height={48} testId="buy" onClick={() => void state.buy()}>
          立即购买
        </ShopButton>
      </Box>
    </PageScaffold>
  );
}

/**
 * Separated from the page component so that the holder is created only once the mall service
 * exists.
 */
function Loaded(props: { mall: MallService; productId: number; skuId: number | null }) {
  const state = useHolder(() => new ProductDetailsPageState(props.mall, appShopUi));
  useEffect(() => {
    // Both ids are effect dependencies, so navigating to another product or variant fetches into
    // the existing holder. The cleanup drops a fetch still waiting on its timer, which means that
    // only the latest ids are requested when they change in quick succession.
    const t = setTimeout(() => void state.fetchProduct(props.productId, props.skuId), 0);
    return () => clearTimeout(t);
  }, [state, props.productId, props.skuId]);
  return <Body state={state} />;
}

export function ProductDetailsPage() {
  // Both hooks run before the early return to keep their order the same on each render. `skuId`
  // may be null, as it is when the page is opened from a card in the shop tab.
  const { productId, skuId } = useRouteValue(ProductDetailsPageRoute);
  const services = useShopServices();
  if (!services) return <PageScaffold title="商品详情" />;
  return <Loaded mall={services.mall} productId={productId} skuId={skuId} />;
}

export default ProductDetailsPage;
