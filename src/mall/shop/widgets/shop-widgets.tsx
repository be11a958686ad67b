/*
 * Holds the visual pieces shared by the shop's pages, together with a few hooks for page state.
 * The hooks tie a state holder to the life of a page, wait for the two lazily loaded services and
 * turn errors into toasts. The components keep almost no state: they draw the values passed in and
 * report taps through callbacks, and only the filling picture remembers whether it has loaded.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import { locator } from '@/base/core/locator';
import { Colors } from '@/base/theme/palette';
import { CachedImg } from '@/base/widgets/cached-img';
import { fenText, type Fen } from '@/base/utils/money';
import { MallServiceKey, OrderServiceKey } from '../keys';
import type { MallService } from '../services/mall-service';
import type { OrderService } from '../services/order-service';

export const ACCENT = '#76B1FF';
export const PAY_ORANGE = '#F8952D';
export const PRICE_RED = '#F2543D';

/** A state holder made for one page and disposed with it. */
export function useHolder<H extends { dispose(): void }>(make: () => H): H {
  // The initializer runs on mount only, so a new make function passed on a later render is ignored
  // and the page keeps its first holder.
  const [holder] = useState(make);
  // The effect does nothing but return the cleanup, which disposes the holder when the page
  // unmounts.
  useEffect(() => () => holder.dispose(), [holder]);
  return holder;
}

export interface ShopServices {
  readonly mall: MallService;
  readonly orders: OrderService;
}

/** The shop's two services once their code is in; null until then. */
export function useShopServices(): ShopServices | null {
  // Looked up during the first render, so a page opened after the code is in draws its content at
  // once instead of passing through null. loaded() covers both services, not only the one tested
  // for registration.
  const [services, setServices] = useState<ShopServices | null>(() =>
    locator.isRegistered(MallServiceKey) && loaded() ? current() : null,
  );
  useEffect(() => {
    if (services) return;
    // Cleared on unmount, so a load that finishes later does not set state on a page that is gone.
    let live = true;
    // Waits for both, so a page never sees one service without the other.
    void Promise.all([locator.load(MallServiceKey), locator.load(OrderServiceKey)]).then(([mall, orders]) => {
      if (live) setServices({ mall, orders });
    });
    return () => {
      live = false;
    };
  }, [services]);
  return services;
}

/**
 * Uses the lookup itself as the test: a service that cannot be handed out yet makes current()
 * throw, which counts as not loaded.
 */
function loaded(): boolean {
  try {
    current();
    return true;
  } catch {
    return false;
  }
}

/**
 * Synchronous, so call it only where loaded() has returned true or a throw is caught.
 */
function current(): ShopServices {
  return { mall: locator.get(MallServiceKey), orders: locator.get(OrderServiceKey) };
}

/** A price in three runs: "¥" small, the whole part with the point large, the two decimals middle. */
export function PriceText(props: { fen: Fen; color?: string; size?: 'small' | 'large' }) {
  // Relies on a text with a decimal point: "12.34" splits into "12" and "34", and the point is put
  // back after the whole part below.
  const [whole, cents] = fenText(props.fen).split('.');
  // The other sizes follow from this one: 26 gives a sign of 14.3 and decimals of 18.2, while 18
  // gives 9.9 and 12.6.
  const big = props.size === 'large' ? 26 : 18;
  return (
    <Box component="span" sx={{ color: props.color ?? PRICE_RED, fontWeight: 600, whiteSpace: 'nowrap' }}>
      <Box component="span" sx={{ fontSize: big * 0.55, fontWeight: 700 }}>
        ¥
      </Box>
      <Box component="span" sx={{ fontSize: big }}>{`${whole}.`}</Box>
      <Box component="span" sx={{ fontSize: big * 0.7 }}>
        {cents}
      </Box>
    </Box>
  );
}

/** One consignee: name, phone, an optional default badge and the address line. */
export function AddressTile(props: {
  showLocationIcon: boolean;
  isDefault: boolean;
  name: string;
  phone: string;
  address: string;
}) {
  // The fixed gap is kept even without the icon, and the text column may shrink and break
  // anywhere, so a long address wraps instead of pushing out of the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }} data-testid="address-tile">
      {props.showLocationIcon && <PlaceOutlined sx={{ color: ACCENT }} />}
      <Box sx={{ width: 16, flexShrink: 0 }} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 11,
          color: Colors.textPrimary,
          lineHeight: 1.6,
          wordBreak: 'break-all',
        }}
      >
        {props.isDefault && (
          <Box
            component="span"
            sx={{
              color: ACCENT,
              border: `1px solid ${ACCENT}`,
              fontSize: 11,
              verticalAlign: 'middle',
              borderRadius: '2px',
            }}
          >
            {' 默认 '}
          </Box>
        )}
        <Box component="span" sx={{ fontSize: 16, fontWeight: 500 }}>
          {`${props.isDefault ? ' ' : ''}${props.name} `}
        </Box>
        <Box component="span" sx={{ color: Colors.textTertiary }}>
          {props.phone}
        </Box>
        <br />
        {props.address}
      </Box>
    </Box>
  );
}

/** A goods picture, 82 × 82, on a soft ground while it loads. */
export function GoodsPicture(props: { url: string }) {
  // Does not shrink in a flex row, so a long title beside it cannot squeeze the picture.
  return (
    <Box
      sx={{
        width: 82,
        height: 82,
        flexShrink: 0,
        borderRadius: '6px',
        overflow: 'hidden',
        background: '#f5f7fa',
      }}
    >
      <CachedImg url={props.url} width={82} height={82} fit="cover" />
    </Box>
  );
}

/** One goods line: picture, title and options, price and count. */
export function OrderItemTile(props: {
  imageUrl: string;
  title: string;
  spec: string;
  /**
   * Already formatted by the caller; the tile only puts "￥" before it, and "x" before the count.
   */
  price: string;
  count: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: 1 }} data-testid="order-item">
      <GoodsPicture url={props.imageUrl} />
      <Box sx={{ flex: 1, minWidth: 0, mx: 1, fontSize: 14, color: Colors.textPrimary, lineHeight: 1.5 }}>
        {props.title}
        <br />
        <Box component="span" sx={{ fontSize: 11, color: Colors.textTertiary }}>
          {props.spec}
        </Box>
      </Box>
      <Box
        sx={{
          textAlign: 'right',
          fontSize: 14,
          color: Colors.textPrimary,
          lineHeight: 1.5,
          whiteSpace: 'nowrap',
        }}
      >
        {`￥${props.price}`}
        <br />
        <Box component="span" sx={{ fontSize: 11, color: Colors.textTertiary }}>
          {`x${props.count}`}
        </Box>
      </Box>
    </Box>
  );
}

/** A full-width action bar fixed at the bottom of a page. */
export function BottomBar(props: { children: ReactNode; height?: number }) {
  // Sticky and not fixed: the bar keeps its own place in the page's flow, so the last content can
  // scroll clear of it. The bottom padding adds the device's safe area to the usual 8px.
  return (
    <Box
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 2,
        minHeight: props.height ?? 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 1.5,
        px: 2,
        py: 1,
        background: '#fff',
        boxShadow: '0 -2px 10px rgba(0,0,0,0.05)',
        paddingBottom: 'calc(8px + env(safe-area-inset-bottom))',
      }}
    >
      {props.children}
    </Box>
  );
}

/** A rounded pill button of the shop: accent or pay orange, grey when disabled. */
export function ShopButton(props: {
  children: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  /**
   * Has no effect while the button is disabled, when the background is grey.
   */
  color?: string;
  /**
   * Takes up the free width, which works only inside a flex row such as BottomBar.
   */
  wide?: boolean;
  height?: number;
  testId?: string;
}) {
  // The explicit button type keeps a tap from submitting a surrounding form.
  return (
    <Box
      component="button"
      type="button"
      data-testid={props.testId}
      disabled={props.disabled}
      onClick={props.onClick}
      sx={{
        border: 0,
        borderRadius: 999,
        height: props.height ?? 40,
        px: 3,
        flex: props.wide ? 1 : undefined,
        fontSize: 15,
        fontWeight: 600,
        color: '#fff',
        cursor: props.disabled ? 'default' : 'pointer',
        background: props.disabled ? 'rgba(0,0,0,0.1)' : (props.color ?? ACCENT),
        fontFamily: 'inherit',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        '&:active': props.disabled ? undefined : { filter: 'brightness(0.92)' },
      }}
    >
      {props.children}
    </Box>
  );
}

/** Shows each new error value of a holder's state as a toast. */
export function useErrorToast(error: { message: string } | null, show: (text: string) => void): void {
  // Goes by the identity of the error object: the same message in a new object shows again, while
  // a plain re-render does not. A new show function also runs the effect again, so pass a stable
  // one.
  useEffect(() => {
    if (error) show(error.message);
  }, [error, show]);
}

/**
 * A picture that fills its box (banners, the product carousel, detail pictures): loaded lazily, on a
 * soft placeholder until it is in. `natural` keeps the picture's own height (detail pictures).
 */
export function FillImg(props: { url: string; natural?: boolean; testId?: string }) {
  // Set by the load event and never cleared, so a picture that fails to load keeps the
  // placeholder.
  const [loaded, setLoaded] = useState(false);
  // With natural height an unloaded picture would have no height, so 240px is held for it until it
  // is in.
  return (
    <Box
      sx={{
        width: '100%',
        height: props.natural ? 'auto' : '100%',
        minHeight: props.natural && !loaded ? 240 : undefined,
        background: loaded ? undefined : 'linear-gradient(90deg, #eef1f5 0%, #f6f8fb 50%, #eef1f5 100%)',
        lineHeight: 0,
      }}
    >
      <Box
        component="img"
        src={props.url}
        alt=""
        loading="lazy"
        data-testid={props.testId}
        onLoad={() => setLoaded(true)}
        sx={{
          width: '100%',
          height: props.natural ? 'auto' : '100%',
          objectFit: 'cover',
          display: 'block',
          opacity: loaded ? 1 : 0,
          transition: 'opacity 200ms',
        }}
      />
    </Box>
  );
}

/** The red "删除" pane a shop row slides open. */
export function DeletePane(props: { onDelete: () => void; close: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      aria-label="删除"
      onClick={() => {
        // Closes first, so the row is still there to slide shut even if onDelete removes it at
        // once.
        props.close();
        props.onDelete();
      }}
      sx={{
        width: '100%',
        height: '100%',
        border: 0,
        color: '#fff',
        background: '#F2543D',
        fontSize: 14,
        fontFamily: 'inherit',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
      }}
    >
      <DeleteOutline sx={{ fontSize: 18 }} />
      删除
    </Box>
  );
}
