import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Movement before a press counts as a drag, and which way it goes decides who owns it. */
export const SWIPE_SLOP = 10;
/** A release at least this fast (px per ms) in the drag's direction turns the page whatever the distance. */
export const FLING_VELOCITY = 0.3;
/** How long the track takes to settle on a page. */
export const SETTLE_MS = 250;
/** Only the last part of a drag counts for its speed. */
const VELOCITY_WINDOW_MS = 100;

export interface SwipeRelease {
  /** The page shown when the drag began. */
  readonly index: number;
  readonly count: number;
  /** Horizontal distance dragged; negative is towards the next page. */
  readonly dx: number;
  /** Horizontal speed at release, px per ms, with the sign of the movement. */
  readonly velocity: number;
  readonly width: number;
}

/**
 * The page a released drag settles on: a fling in the drag's direction turns one page, otherwise a drag
 * past half the width does; never beyond the first or last page.
 */
export function swipeTarget(r: SwipeRelease): number {
  const last = Math.max(0, r.count - 1);
  const clamp = (i: number) => Math.min(last, Math.max(0, i));
  if (r.dx === 0 || r.width <= 0) return clamp(r.index);
  const towardsNext = r.dx < 0;
  const fling = Math.abs(r.velocity) >= FLING_VELOCITY && r.velocity < 0 === towardsNext;
  const far = Math.abs(r.dx) > r.width / 2;
  if (!fling && !far) return clamp(r.index);
  return clamp(r.index + (towardsNext ? 1 : -1));
}

/** What the track shows of a drag: one to one, resisting where there is no page to go to. */
export function dragShift(index: number, count: number, dx: number): number {
  const atEdge = (index <= 0 && dx > 0) || (index >= count - 1 && dx < 0);
  return atEdge ? dx / 3 : dx;
}

/** Which way a press that has moved is going: not yet known, along the pages, or across them. */
export function dragAxis(dx: number, dy: number): 'none' | 'pages' | 'across' {
  if (Math.abs(dx) < SWIPE_SLOP && Math.abs(dy) < SWIPE_SLOP) return 'none';
  return Math.abs(dx) > Math.abs(dy) ? 'pages' : 'across';
}

interface Drag {
  readonly pointer: number;
  readonly x: number;
  readonly y: number;
  axis: 'none' | 'pages' | 'across';
  dx: number;
  samples: { t: number; x: number }[];
}

function velocityOf(samples: readonly { t: number; x: number }[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  const first = samples.find((s) => last.t - s.t <= VELOCITY_WINDOW_MS) ?? samples[0];
  const dt = last.t - first.t;
  return dt > 0 ? (last.x - first.x) / dt : 0;
}

/**
 * Pages side by side, one shown: a horizontal drag moves to the neighbouring page and a change of `index`
 * from outside (a tab bar) shows that page at once. Vertical movement is left to the page's scrolling.
 * At rest only the shown page is built; its neighbours are built while a drag along the pages and its
 * settling last, so nothing of a hidden page stays in the document.
 */
export function SwipePager(props: {
  index: number;
  count: number;
  onIndexChange: (index: number) => void;
  page: (index: number, shown: boolean) => ReactNode;
  pageKey: (index: number) => string | number;
  /** A drag along the pages has begun: the neighbours are about to show. */
  onDragStart?: () => void;
}) {
  const { index, count } = props;
  const pager = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  /** The page a drag began on and the one it settles on, while the drag and its settling last. */
  const [moving, setMoving] = useState<{ from: number; to: number } | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const released = useRef(false);
  const latest = useRef({ index, count, onIndexChange: props.onIndexChange, onDragStart: props.onDragStart });
  useLayoutEffect(() => {
    latest.current = { index, count, onIndexChange: props.onIndexChange, onDragStart: props.onDragStart };
  });

  // The track follows the shown page: sliding after a released drag, at once otherwise.
  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    el.style.transition = released.current ? `transform ${SETTLE_MS}ms cubic-bezier(0.2, 0, 0, 1)` : 'none';
    el.style.transform = `translateX(${-index * 100}%)`;
    released.current = false;
  }, [index]);

  useEffect(() => {
    const el = pager.current;
    const t = track.current;
    if (!el || !t) return;
    const place = (dx: number, animate: boolean) => {
      const { index: i, count: n } = latest.current;
      t.style.transition = animate ? `transform ${SETTLE_MS}ms cubic-bezier(0.2, 0, 0, 1)` : 'none';
      t.style.transform = `translateX(calc(${-i * 100}% + ${dragShift(i, n, dx)}px))`;
    };
    const onDown = (e: PointerEvent) => {
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0) || drag.current) return;
      drag.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, axis: 'none', dx: 0, samples: [] };
    };
    const onMove = (e: PointerEvent) => {
      const d = drag.current;
      if (!d || e.pointerId !== d.pointer) return;
      const dx = e.clientX - d.x;
      if (d.axis === 'none') {
        d.axis = latest.current.count > 1 ? dragAxis(dx, e.clientY - d.y) : 'across';
        if (d.axis === 'across') {
          drag.current = null;
          return;
        }
        if (d.axis === 'none') return;
        el.setPointerCapture?.(e.pointerId);
        if (settle.current) clearTimeout(settle.current);
        settle.current = null;
        latest.current.onDragStart?.();
        setMoving({ from: latest.current.index, to: latest.current.index });
      }
      d.dx = dx;
      d.samples.push({ t: e.timeStamp, x: e.clientX });
      if (d.samples.length > 20) d.samples.shift();
      place(dx, false);
    };
    const onUp = (e: PointerEvent) => {
      const d = drag.current;
      if (!d || e.pointerId !== d.pointer) return;
      drag.current = null;
      if (d.axis !== 'pages') return;
      // The press was a drag: the click that ends it is no tap on what lies under the finger.
      const swallow = (c: MouseEvent) => {
        c.stopPropagation();
        c.preventDefault();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      const { index: i, count: n } = latest.current;
      const target =
        e.type === 'pointercancel'
          ? i
          : swipeTarget({
              index: i,
              count: n,
              dx: d.dx,
              velocity: velocityOf(d.samples),
              width: el.clientWidth,
            });
      setMoving({ from: i, to: target });
      settle.current = setTimeout(() => {
        settle.current = null;
        setMoving(null);
      }, SETTLE_MS + 50);
      if (target === i) {
        place(0, true);
      } else {
        released.current = true;
        latest.current.onIndexChange(target);
      }
    };
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
      if (settle.current) clearTimeout(settle.current);
    };
  }, []);

  // A tab chosen while a swipe settles ends the swipe's neighbours at once.
  const swiping = moving !== null && moving.to === index;
  const built = (i: number) => i === index || (swiping && (Math.abs(i - index) <= 1 || i === moving.from));
  return (
    <div ref={pager} data-testid="swipe-pager" data-settled={!swiping} style={PAGER}>
      <div ref={track} style={TRACK}>
        {Array.from({ length: count }, (_, i) => (
          <div
            key={props.pageKey(i)}
            data-page={i}
            aria-hidden={i !== index}
            style={i === index ? SHOWN : BESIDE}
          >
            {built(i) ? props.page(i, i === index) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

// Plain styles: a home draws its pager again with every change of its rooms or devices.
const PAGER = {
  overflow: 'clip',
  touchAction: 'pan-y',
  flex: '1 0 auto',
  display: 'flex',
  flexDirection: 'column',
} as const;
const TRACK = { display: 'flex', alignItems: 'flex-start', flex: '1 0 auto' } as const;
const PAGE = { flex: '0 0 100%', minWidth: 0, display: 'flex', flexDirection: 'column' } as const;
// Only the shown page gives the track its height: a long neighbour adds no scrolling.
const SHOWN = { ...PAGE, height: 'auto', alignSelf: 'stretch' } as const;
const BESIDE = { ...PAGE, height: 0, alignSelf: 'flex-start' } as const;
