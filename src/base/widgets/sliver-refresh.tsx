import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator } from './placeholders';

export type RefreshIndicatorMode = 'inactive' | 'drag' | 'armed' | 'refresh';

/** Pull distance that starts a refresh, and the height the indicator keeps while it runs. */
export const REFRESH_TRIGGER = 100;
export const REFRESH_EXTENT = 60;

function DefaultRefreshIndicator(props: { mode: RefreshIndicatorMode; extent: number }) {
  const opacity =
    props.mode === 'refresh' || props.mode === 'armed' ? 1 : Math.min(1, props.extent / REFRESH_TRIGGER);
  return (
    <div style={{ opacity, display: 'flex' }}>
      <ActivityIndicator radius={14} />
    </div>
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
