import { useRef, type ReactNode } from 'react';
import { firstPageTransform, PAGE_HEIGHT } from './pager-model';

/**
 * The strip's two-page panel: a vertical pager whose second page slides up over the first, which stays
 * put and shrinks a little. The transform is set on the element in the scroll handler itself, so the
 * panel follows the finger without drawing the page again.
 */
export function ScrollPanel(props: { first: ReactNode; second: ReactNode; canScroll: boolean }) {
  const first = useRef<HTMLDivElement>(null);
  return (
    <div
      data-testid="strip-panel"
      onScroll={(e) => {
        const t = firstPageTransform(e.currentTarget.scrollTop / PAGE_HEIGHT);
        if (first.current) first.current.style.transform = `translateY(${t.shift}px) scale(${t.scale})`;
      }}
      style={{
        height: PAGE_HEIGHT,
        flex: 'none',
        overflowY: props.canScroll ? 'auto' : 'hidden',
        overscrollBehavior: 'none',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
      }}
    >
      {/* Snapping goes by the page's own box; the moving content sits inside it, since a transformed
          box would carry its snap position along with it. */}
      <div data-testid="strip-first-page" style={{ height: PAGE_HEIGHT, scrollSnapAlign: 'start' }}>
        <div
          ref={first}
          style={{
            height: '100%',
            transformOrigin: 'top center',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {props.first}
        </div>
      </div>
      <div
        data-testid="strip-second-page"
        style={{ height: PAGE_HEIGHT, scrollSnapAlign: 'start', position: 'relative', zIndex: 1 }}
      >
        {props.second}
      </div>
    </div>
  );
}
