/*
 * Draws the shop tab: a snapping banner strip, a tile leading to the exchange page, and a
 * virtualized list of product cards. One state holder feeds it, with banners and errors coming
 * from its store and the paged items from its products controller. Mounting fetches the promos,
 * and the products only when no list is present; the refresh gesture goes through the holder as
 * well. Cards are absolutely positioned at offsets computed by the virtualizer, so the drawn card
 * height and the estimated row height have to agree.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { useStore } from 'zustand';
import { useLocation } from '@tanstack/react-router';
import { useVirtualizer } from '@tanstack/react-virtual';
import { locator } from '@/base/core/locator';
import { Colors } from '@/base/theme/palette';
import { CustomCard } from '@/base/widgets/cards';
import { CustomPagedChildBuilderDelegate, CustomSliverRefresh } from '@/base/widgets/lists';
import { pagingStatus } from '@/base/widgets/paging';
import { showError, showToast } from '@/base/utils/toast';
import { CartPageRoute, ExchangeCenterPageRoute, ProductDetailsPageRoute } from '@/mall/mall-routes';
import { MallServiceKey } from '../keys';
import { MallPageState } from '../domain/mall-page-state';
import type { Banner, Product } from '../models/catalogue';
import { ACCENT, FillImg, PriceText, useErrorToast, useHolder } from '../widgets/shop-widgets';
import { CouponCardPicture } from '../widgets/shop-pictures';

/**
 * Used by the placeholder, the empty box and each slide alike, so the strip keeps its height when
 * the banners arrive and the content below does not jump.
 */
const BANNER_RATIO = 2.4;
/**
 * Both the virtualizer's row estimate and the card's CSS height. The 132 px include a 12 px gap at
 * the bottom (1.5 times MUI's default spacing of 8), which leaves 120 px for the card and its
 * square image. Rows are never measured, so changing the card's height without this constant would
 * make rows overlap or drift apart.
 */
const ROW_HEIGHT = 132;

/** The banners: a snapping strip that advances every 4 s while the shop tab is the one shown. */
function MallSwiper(props: { banners: readonly Banner[] | null }) {
  const strip = useRef<HTMLDivElement>(null);
  const location = useLocation();
  const banners = props.banners;
  // The path must match exactly, so a page with another path on top stops the strip. A single
  // banner has nowhere to advance to. An empty array still passes this test, since 0 is not 1, and
  // is stopped by the length check in the effect.
  const autoplay = location.pathname === '/mall' && banners !== null && banners.length !== 1;
  useEffect(() => {
    if (!autoplay || !banners?.length) return;
    const t = setInterval(() => {
      // The element is looked up on each tick because it may be gone by then. A width of 0 means
      // the strip is not laid out, and dividing by it would produce NaN as the next index.
      const el = strip.current;
      if (!el || el.clientWidth === 0) return;
      // The current slide is worked out from the real scroll position, so autoplay continues from
      // wherever the user swiped. With a width of 300, a scrollLeft of 610 and three banners,
      // round(2.03) is 2, plus 1 is 3, and 3 % 3 wraps to 0.
      const next = (Math.round(el.scrollLeft / el.clientWidth) + 1) % banners.length;
      // The wrap to the first slide jumps instantly; a smooth scroll would run backwards through
      // all the slides in between.
      el.scrollTo({ left: next * el.clientWidth, behavior: next === 0 ? 'instant' : 'smooth' });
    }, 4000);
    // Runs when autoplay ends, when a new banner array arrives and on unmount. Without it, old
    // timers would keep scrolling alongside the new one, using the previous array's length.
    return () => clearInterval(t);
  }, [autoplay, banners]);
  // Null means there is no banner data yet and shows the placeholder, whereas an empty array is a
  // real answer and gets a plain box of the same shape.
  if (banners === null) {
    return (
      <Box sx={{ aspectRatio: `${BANNER_RATIO}`, background: '#eef1f5' }} data-testid="banner-placeholder" />
    );
  }
  if (banners.length === 0) return <Box sx={{ aspectRatio: `${BANNER_RATIO}`, background: '#f3f6fb' }} />;
  return (
    <Box
      ref={strip}
      data-testid="banners"
      sx={{
        display: 'flex',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {banners.map((b) => (
        <Box
          key={b.bannerId}
          sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', aspectRatio: `${BANNER_RATIO}` }}
        >
          <FillImg url={b.bannerPicUrl} />
        </Box>
      ))}
    </Box>
  );
}

function ProductCard(props: { product: Product }) {
  const p = props.product;
  const open = () => {
    // A product that is not for sale stays in the list and can be tapped, but the tap ends in an
    // error toast and never reaches the details route.
    if (!p.saleable) {
      showError('此商品暂未上架');
      return;
    }
    // The card knows only the product, so the link carries a null `skuId` and preselects no
    // variant.
    void ProductDetailsPageRoute.to({ productId: p.spuId, skuId: null }).push();
  };
  return (
    <Box sx={{ px: 1.5, pb: 1.5, height: ROW_HEIGHT, boxSizing: 'border-box' }}>
      <CustomCard borderRadius={10}>
        <ButtonBase
          component="div"
          onClick={open}
          data-testid="product-card"
          sx={{
            display: 'flex',
            alignItems: 'stretch',
            width: '100%',
            textAlign: 'left',
            height: ROW_HEIGHT - 12,
          }}
        >
          <Box sx={{ width: ROW_HEIGHT - 12, height: ROW_HEIGHT - 12, flexShrink: 0, background: '#f5f7fa' }}>
            <FillImg url={p.image} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, p: 1.5, display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ fontSize: 15, fontWeight: 600, color: Colors.textPrimary, lineHeight: 1.4 }}>
              {p.name ?? ''}
            </Box>
            <Box
              sx={{
                mt: 0.5,
                fontSize: 12,
                color: Colors.textTertiary,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {p.subTitle ?? ''}
            </Box>
            <Box sx={{ flex: 1 }} />
            <PriceText fen={p.price} />
          </Box>
        </ButtonBase>
      </CustomCard>
    </Box>
  );
}

/** The "商城" tab: banners, the coupon-card tile and the products. */
export function MallPage() {
  const state = useHolder(() => new MallPageState(locator.get(MallServiceKey)));
  const banners = useStore(state.store, (s) => s.bannerList);
  const stateError = useStore(state.store, (s) => s.stateError);
  // Subscribes without a selector because both the items and the loading status are derived from
  // the whole paging state.
  const paging = useStore(state.products.store);
  const scroller = useRef<HTMLDivElement>(null);
  // The lazy initializer keeps one delegate for the life of the component. It serves only for its
  // loading, error and empty indicators; the virtualizer draws the rows, which is why its item
  // builder returns null.
  const [delegate] = useState(
    () => new CustomPagedChildBuilderDelegate({ pagingController: state.products, itemBuilder: () => null }),
  );
  useErrorToast(stateError, showToast);
  useEffect(() => {
    void state.fetchPromos();
    // A null list means nothing has been loaded. An empty array counts as loaded, so it does not
    // trigger another fetch here.
    if (state.products.itemList === null) void state.fetchProducts();
  }, [state]);
  const items = paging.itemList ?? [];
  // eslint-disable-next-line react-hooks/incompatible-library
  const list = useVirtualizer({
    count: items.length,
    // Passed as a function because the ref is still null during the first render; the virtualizer
    // can read the element once it is attached.
    getScrollElement: () => scroller.current,
    // With a fixed estimate, ten items make the list box 1320 px tall, and the row at index 3
    // starts at 396 px.
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    scrollMargin: 0,
  });
  // At most one of the three indicators below matches the status; with any other value nothing is
  // drawn under the list.
  const status = pagingStatus(paging);
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: Colors.background,
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', height: 48, px: 2, flexShrink: 0 }}>
        <Box component="h1" sx={{ m: 0, flex: 1, fontSize: 20, fontWeight: 700, color: Colors.textPrimary }}>
          商城
        </Box>
        <ButtonBase
          aria-label="购物车"
          onClick={() => void CartPageRoute.to().push()}
          sx={{ width: 40, height: 40, borderRadius: '50%' }}
        >
          <ShoppingCartOutlined sx={{ color: Colors.textPrimary }} />
        </ButtonBase>
      </Box>
      <CustomSliverRefresh
        scrollerRef={scroller}
        onRefresh={() => {
          // The promise returned to the refresh wrapper resolves at once and does not follow the
          // loading, whose progress shows through the stores instead.
          state.refresh();
          return Promise.resolve();
        }}
      >
        <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ display: 'flex', gap: 1.5, px: 1.5, pt: 0.5 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <CustomCard borderRadius={10}>
                <MallSwiper banners={banners?.data ?? null} />
              </CustomCard>
            </Box>
            <Box sx={{ width: 80, flexShrink: 0, display: 'flex' }}>
              <Box sx={{ flex: 1, display: 'flex' }}>
                <CustomCard borderRadius={10} style={{ flex: 1, display: 'flex' }}>
                  <ButtonBase
                    onClick={() => void ExchangeCenterPageRoute.to().push()}
                    sx={{
                      width: 80,
                      height: '100%',
                      minHeight: 100,
                      display: 'flex',
                      flexDirection: 'column',
                      justifyContent: 'space-between',
                      py: 1,
                    }}
                  >
                    <Box sx={{ fontSize: 13, fontWeight: 600, color: ACCENT }}>商品兑换</Box>
                    <Box sx={{ alignSelf: 'flex-end', pr: 0.5 }}>
                      <CouponCardPicture />
                    </Box>
                  </ButtonBase>
                </CustomCard>
              </Box>
            </Box>
          </Box>
          <Box sx={{ px: 2, pt: 2, pb: 1, fontSize: 17, fontWeight: 700, color: Colors.textPrimary }}>
            官方商城
          </Box>
          <Box
            sx={{ position: 'relative', height: list.getTotalSize() }}
            data-testid="product-list"
            data-count={items.length}
          >
            {list.getVirtualItems().map((row) => (
              <Box
                key={row.key}
                sx={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  transform: `translateY(${row.start}px)`,
                }}
              >
                <ProductCard product={items[row.index]} />
              </Box>
            ))}
          </Box>
          {status === 'loadingFirstPage' && delegate.firstPageProgressIndicator()}
          {status === 'firstPageError' && delegate.firstPageErrorIndicator()}
          {status === 'noItemsFound' && delegate.noItemsFoundIndicator()}
          <Box sx={{ height: 16 }} />
        </Box>
      </CustomSliverRefresh>
    </Box>
  );
}

export default MallPage;
