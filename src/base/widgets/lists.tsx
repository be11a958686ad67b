import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { keyframes } from '@emotion/react';
import { RequestError } from '../services/http/errors';
import { Colors } from '../theme/palette';
import { ActivityIndicator, EmptyType, EmptyView, FillIndicator } from './placeholders';
import { pagingStatus, type PagingController, type PagingState } from './paging';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** Shows its child faded in over 250 ms whenever `fadeKey` changes. */
export function FadeSwitch(props: { fadeKey: string | number; children: ReactNode }) {
  return (
    <Box
      key={props.fadeKey}
      data-fade-key={props.fadeKey}
      sx={{
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
        animation: `${fadeIn} 250ms ease-in-out`,
      }}
    >
      {props.children}
    </Box>
  );
}

// Beyond this many rows, rows off screen skip layout and painting until they scroll near.
const LONG_LIST = 50;

function Row(props: { long: boolean; children: ReactNode }) {
  if (!props.long) return <>{props.children}</>;
  return <Box sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 64px' }}>{props.children}</Box>;
}

/**
 * A list segment: a spinner while the count is unknown, the empty view for none, else the rows.
 * A change of count fades the new content in.
 */
export function CustomSliverList(props: {
  itemCount: number | null | undefined;
  itemBuilder: (index: number) => ReactNode;
  emptyText?: string;
}) {
  const n = props.itemCount;
  let content: ReactNode;
  if (n === null || n === undefined) content = <FillIndicator />;
  else if (n === 0) content = <EmptyView text={props.emptyText ?? '暂无数据'} type={EmptyType.data} />;
  else
    content = Array.from({ length: n }, (_, i) => (
      <Row key={i} long={n > LONG_LIST}>
        {props.itemBuilder(i)}
      </Row>
    ));
  return <FadeSwitch fadeKey={n ?? 'none'}>{content}</FadeSwitch>;
}

export interface GridDelegate {
  readonly crossAxisCount: number;
  readonly mainAxisSpacing?: number;
  readonly crossAxisSpacing?: number;
  /** Width over height of each cell. */
  readonly childAspectRatio?: number;
}

/** A grid segment: "暂无数据" for no cells, else the cells laid out by `gridDelegate`. */
export function CustomSliverGrid(props: {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  gridDelegate: GridDelegate;
}) {
  const g = props.gridDelegate;
  const content =
    props.itemCount === 0 ? (
      <EmptyView text="暂无数据" type={EmptyType.data} />
    ) : (
      <Box
        data-testid="sliver-grid"
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${g.crossAxisCount}, minmax(0, 1fr))`,
          rowGap: `${g.mainAxisSpacing ?? 0}px`,
          columnGap: `${g.crossAxisSpacing ?? 0}px`,
        }}
      >
        {Array.from({ length: props.itemCount }, (_, i) => (
          <Box key={i} sx={{ aspectRatio: String(g.childAspectRatio ?? 1), minWidth: 0, overflow: 'hidden' }}>
            {props.itemBuilder(i)}
          </Box>
        ))}
      </Box>
    );
  return <FadeSwitch fadeKey={props.itemCount}>{content}</FadeSwitch>;
}

export type RefreshIndicatorMode = 'inactive' | 'drag' | 'armed' | 'refresh';

/** Pull distance that starts a refresh, and the height the indicator keeps while it runs. */
export const REFRESH_TRIGGER = 100;
export const REFRESH_EXTENT = 60;

function DefaultRefreshIndicator(props: { mode: RefreshIndicatorMode; extent: number }) {
  const opacity =
    props.mode === 'refresh' || props.mode === 'armed' ? 1 : Math.min(1, props.extent / REFRESH_TRIGGER);
  return (
    <Box sx={{ opacity, display: 'flex' }}>
      <ActivityIndicator radius={14} />
    </Box>
  );
}

/**
 * A scrolling page with pull-to-refresh as its first segment: pulling down by 100 at the top runs
 * `onRefresh`; the indicator keeps 60 of height until the refresh's promise settles.
 */
export function CustomSliverRefresh(props: {
  onRefresh: () => Promise<unknown>;
  builder?: (mode: RefreshIndicatorMode, extent: number) => ReactNode;
  children?: ReactNode;
  /** Handed the scrolling element, for content that follows the scroll position (a virtualised grid). */
  scrollerRef?: RefObject<HTMLDivElement | null>;
  /** Scrolls with the page above the indicator, so a pinned header keeps its place during a pull. */
  header?: ReactNode;
}) {
  const own = useRef<HTMLDivElement>(null);
  const scroller = props.scrollerRef ?? own;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const gesture = useRef({ startX: 0, startY: 0, active: false, pulling: false });
  const running = useRef(false);
  const [dragging, setDragging] = useState(false);
  const onRefresh = useRef(props.onRefresh);
  useEffect(() => {
    onRefresh.current = props.onRefresh;
  }, [props.onRefresh]);

  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    setPull(0);
    setDragging(false);
    gesture.current.active = false;
    let done: Promise<unknown>;
    try {
      done = Promise.resolve(onRefresh.current());
    } catch (e) {
      done = Promise.reject(e);
    }
    // A failed refresh is the page's to report; the indicator closes either way.
    void done
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // A finger that scrolls the page sends a move every frame: those draw nothing here. Only a pull
    // draws, once a frame at most, with the extent of the frame's last move.
    let shown = 0;
    let wanted = 0;
    let frame = 0;
    const showPull = (extent: number) => {
      wanted = extent;
      if (frame || wanted === shown) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        shown = wanted;
        setPull(wanted);
      });
    };
    const dropPull = () => {
      wanted = 0;
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
      if (shown !== 0) {
        shown = 0;
        setPull(0);
      }
    };
    const onStart = (e: TouchEvent) => {
      if (running.current || el.scrollTop > 0 || e.touches.length !== 1) return;
      const t = e.touches[0];
      gesture.current = { startX: t.clientX, startY: t.clientY, active: true, pulling: false };
    };
    const onMove = (e: TouchEvent) => {
      if (!gesture.current.active || running.current) return;
      const dy = e.touches[0].clientY - gesture.current.startY;
      const dx = e.touches[0].clientX - gesture.current.startX;
      // A pull starts only going more down than sideways; a sideways drag belongs to whatever pages
      // sideways.
      if (!gesture.current.pulling && Math.abs(dx) >= Math.abs(dy)) {
        if (Math.abs(dx) > 8) gesture.current.active = false;
        return;
      }
      if (dy <= 0 || el.scrollTop > 0) {
        dropPull();
        return;
      }
      e.preventDefault();
      if (!gesture.current.pulling) {
        gesture.current.pulling = true;
        setDragging(true);
      }
      // One to one up to the trigger, then resisting.
      const extent = dy <= REFRESH_TRIGGER ? dy : REFRESH_TRIGGER + (dy - REFRESH_TRIGGER) * 0.3;
      if (dy >= REFRESH_TRIGGER) {
        dropPull();
        start();
      } else {
        showPull(extent);
      }
    };
    const onEnd = () => {
      const pulled = gesture.current.pulling;
      gesture.current.active = false;
      gesture.current.pulling = false;
      if (pulled) setDragging(false);
      if (!running.current) dropPull();
    };
    // A move that may be cancelled holds the page's scrolling until this script has seen it. Only a
    // touch at the top can pull, so the moves are only asked for while the page is there: a finger
    // flinging the page further down scrolls it without waiting for anything here.
    let listening = false;
    const onScroll = () => {
      const atTop = el.scrollTop <= 0;
      if (atTop === listening) return;
      listening = atTop;
      if (atTop) {
        el.addEventListener('touchmove', onMove, { passive: false });
      } else {
        el.removeEventListener('touchmove', onMove);
        if (!running.current) dropPull();
      }
    };
    // A page starts at its top, or is put elsewhere by a scroll that comes as an event: reading where it
    // stands here would lay out a page still being built, once more before its frame.
    listening = true;
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      if (frame) cancelAnimationFrame(frame);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [start, scroller]);

  const mode: RefreshIndicatorMode = refreshing ? 'refresh' : pull > 0 ? 'drag' : 'inactive';
  const extent = refreshing ? REFRESH_EXTENT : pull;
  const builder = props.builder ?? ((m, x) => <DefaultRefreshIndicator mode={m} extent={x} />);
  return (
    <div ref={scroller} data-testid="sliver-refresh" data-refreshing={refreshing} style={SLIVER}>
      {props.header}
      <div
        aria-hidden={mode === 'inactive'}
        style={{
          ...PULL,
          height: extent,
          transition: dragging && !refreshing ? 'none' : 'height 200ms ease-out',
        }}
      >
        {mode !== 'inactive' && builder(mode, extent)}
      </div>
      <div style={SLIVER_BODY}>{props.children}</div>
    </div>
  );
}

// Plain styles: the home, drawn again with every change of its devices, sits in one of these.
const SLIVER = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  display: 'flex',
  flexDirection: 'column',
} as const;
const PULL = {
  flexShrink: 0,
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
const SLIVER_BODY = { flex: '1 0 auto', display: 'flex', flexDirection: 'column' } as const;

const footnoteSx = {
  textAlign: 'center',
  pt: '8px',
  px: '8px',
  pb: '16px',
  fontSize: 12,
  color: Colors.textTertiary,
} as const;

/** What a paged list shows in each of its states; the items come from the page's `itemBuilder`. */
export class CustomPagedChildBuilderDelegate<K, T> {
  readonly pagingController: PagingController<K, T>;
  readonly itemBuilder: (item: T, index: number) => ReactNode;

  constructor(options: {
    pagingController: PagingController<K, T>;
    itemBuilder: (item: T, index: number) => ReactNode;
  }) {
    this.pagingController = options.pagingController;
    this.itemBuilder = options.itemBuilder;
  }

  firstPageProgressIndicator(): ReactNode {
    return <FillIndicator />;
  }

  newPageProgressIndicator(): ReactNode {
    return <FillIndicator padding={16} />;
  }

  firstPageErrorIndicator(): ReactNode {
    const error = this.pagingController.error;
    return (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* Sized to its content here, so the picture, texts and button stay together in the centre. */}
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <EmptyView text="加载失败" type={EmptyType.noNetwork} />
        </Box>
        {error instanceof RequestError && (
          <Box sx={{ fontSize: 12, color: Colors.textTertiary, textAlign: 'center' }}>{error.message}</Box>
        )}
        <Box sx={{ height: 8 }} />
        <Button variant="contained" onClick={() => this.pagingController.refresh()} sx={{ mb: '16px' }}>
          重试
        </Button>
      </Box>
    );
  }

  newPageErrorIndicator(): ReactNode {
    return (
      <Box
        role="button"
        onClick={() => this.pagingController.retryLastFailedRequest()}
        sx={{ ...footnoteSx, fontSize: 14, color: Colors.textSecondary, cursor: 'pointer' }}
      >
        加载失败，请点击重试
      </Box>
    );
  }

  noItemsFoundIndicator(): ReactNode {
    return <EmptyView text="暂无数据" type={EmptyType.data} />;
  }

  noMoreItemsIndicator(): ReactNode {
    return <Box sx={footnoteSx}>已经到头了哦</Box>;
  }
}

/** How near the end of the loaded rows (in pixels below the viewport) the next page is asked for. */
const PREFETCH_MARGIN = 300;

/**
 * A paged list: the rows its controller holds and the delegate's view of its state. It asks the
 * controller's listeners for the first page when shown and for the next when the end nears, at most
 * once for each value of the controller.
 */
export function PagedListView<K, T>(props: {
  pagingController: PagingController<K, T>;
  builderDelegate: CustomPagedChildBuilderDelegate<K, T>;
}) {
  const controller = props.pagingController;
  const delegate = props.builderDelegate;
  const state = useStore(controller.store);
  const status = pagingStatus(state);
  const askedFor = useRef<PagingState<K, T> | null>(null);
  const sentinel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const ask = () => {
      if (askedFor.current === state) return;
      askedFor.current = state;
      controller.notifyPageRequestListeners(state.nextPageKey ?? controller.firstPageKey);
    };
    if (status === 'loadingFirstPage') {
      ask();
      return;
    }
    if (status !== 'ongoing') return;
    const el = sentinel.current;
    if (!el || typeof IntersectionObserver === 'undefined') {
      ask();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) ask();
      },
      { rootMargin: `0px 0px ${PREFETCH_MARGIN}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller, state, status]);

  const items = state.itemList ?? [];
  const long = items.length > LONG_LIST;
  let footer: ReactNode = null;
  switch (status) {
    case 'loadingFirstPage':
      footer = delegate.firstPageProgressIndicator();
      break;
    case 'firstPageError':
      footer = delegate.firstPageErrorIndicator();
      break;
    case 'noItemsFound':
      footer = delegate.noItemsFoundIndicator();
      break;
    case 'ongoing':
      footer = delegate.newPageProgressIndicator();
      break;
    case 'subsequentPageError':
      footer = delegate.newPageErrorIndicator();
      break;
    case 'completed':
      footer = delegate.noMoreItemsIndicator();
      break;
  }
  return (
    <Box
      data-testid="paged-list"
      data-status={status}
      sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}
    >
      {items.map((item, i) => (
        <Row key={i} long={long}>
          {delegate.itemBuilder(item, i)}
        </Row>
      ))}
      <Box ref={sentinel} aria-hidden sx={{ height: 0 }} />
      <FadeSwitch fadeKey={status}>{footer}</FadeSwitch>
    </Box>
  );
}
