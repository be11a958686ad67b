import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';

/** Scrolls an indexed list: the entry of an index to the top, over a time, resolving when it is there. */
export interface IndexedListHandle {
  scrollTo(index: number, durationMs: number): Promise<void>;
  /** Reports the entries that show now, even when they are the ones last reported. */
  reportVisible(): void;
}

/** Fast out, slow in. */
function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** The indices of the entries that show in the scroller, in order, from their boxes and the scroller's. */
export function visibleEntries(
  view: { top: number; bottom: number },
  entries: readonly { top: number; bottom: number }[],
): number[] {
  const out: number[] = [];
  entries.forEach((e, i) => {
    if (e.bottom > view.top + 1 && e.top < view.bottom - 1) out.push(i);
  });
  return out;
}

/**
 * A scrolling list of entries that can be scrolled to an entry by index and reports the entries that
 * show whenever they change.
 */
export function IndexedList({
  ref,
  ...props
}: {
  ref?: Ref<IndexedListHandle>;
  count: number;
  entry: (index: number) => ReactNode;
  onVisible?: (indices: readonly number[]) => void;
  header?: ReactNode;
  footer?: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const last = useRef('');
  const onVisible = useRef(props.onVisible);
  useEffect(() => {
    onVisible.current = props.onVisible;
  });

  const entriesOf = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>(':scope > [data-index]')];
  const report = (el: HTMLElement, again = false) => {
    const shown = visibleEntries(
      el.getBoundingClientRect(),
      entriesOf(el).map((it) => it.getBoundingClientRect()),
    );
    const key = shown.join(',');
    if (key === last.current && !again) return;
    last.current = key;
    onVisible.current?.(shown);
  };

  useImperativeHandle(ref, () => ({
    reportVisible() {
      if (scroller.current) report(scroller.current, true);
    },
    scrollTo(index, durationMs) {
      const el = scroller.current;
      const target = el ? entriesOf(el)[index] : undefined;
      if (!el || !target) return Promise.resolve();
      const from = el.scrollTop;
      const to = Math.min(
        from + target.getBoundingClientRect().top - el.getBoundingClientRect().top,
        el.scrollHeight - el.clientHeight,
      );
      return new Promise((resolve) => {
        const start = performance.now();
        const step = (now: number) => {
          const t = Math.min(1, (now - start) / durationMs);
          el.scrollTop = from + (to - from) * easeInOut(t);
          if (t < 1) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
    },
  }));

  return (
    <Box ref={scroller} data-testid="indexed-list" onScroll={(e) => report(e.currentTarget)} sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
      {props.header}
      {Array.from({ length: props.count }, (_, i) => (
        <div key={i} data-index={i}>
          {props.entry(i)}
        </div>
      ))}
      {props.footer}
    </Box>
  );
}
