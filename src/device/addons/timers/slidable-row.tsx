import { useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/** Which row of each group has its actions open; opening one closes the others. */
const openRows = createStore<Record<string, string | null>>(() => ({}));

export function closeSlidableGroup(group: string): void {
  openRows.setState({ [group]: null });
}

/** How far a drag must go before the row follows it rather than the page scrolling. */
const SLOP = 8;

/**
 * A row that slides from its end side to reveal an action pane of `paneFraction` of its width. Rows
 * sharing a `group` keep at most one pane open. A tap on an open row closes the pane instead of
 * tapping the row.
 */
export function SlidableRow(props: {
  group: string;
  rowKey: string;
  paneFraction: number;
  pane: (close: () => void) => ReactNode;
  children: ReactNode;
}) {
  const open = useStore(openRows, (s) => s[props.group] === props.rowKey);
  const box = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<number | null>(null);
  const gesture = useRef<{ x: number; y: number; id: number; sliding: boolean } | null>(null);
  const slid = useRef(false);
  const width = () => box.current?.getBoundingClientRect().width ?? 0;
  const paneWidth = () => width() * props.paneFraction;
  const close = () => {
    if (openRows.getState()[props.group] === props.rowKey) closeSlidableGroup(props.group);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    gesture.current = { x: e.clientX, y: e.clientY, id: e.pointerId, sliding: false };
    slid.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    if (!g.sliding) {
      if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(e.clientY - g.y)) return;
      g.sliding = true;
      slid.current = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const start = open ? -paneWidth() : 0;
    setDrag(Math.min(0, Math.max(-paneWidth(), start + dx)));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || g.id !== e.pointerId || !g.sliding) return;
    const final = drag ?? 0;
    setDrag(null);
    if (final < -paneWidth() / 2) openRows.setState({ [props.group]: props.rowKey });
    else close();
  };
  const onClickCapture = (e: MouseEvent) => {
    // The click that ends a slide does not reach the row; a tap on an open row closes it instead.
    if (slid.current) {
      slid.current = false;
      e.stopPropagation();
      e.preventDefault();
    } else if (open) {
      e.stopPropagation();
      e.preventDefault();
      close();
    }
  };

  // At rest the open pane is a share of the row's own width; while dragging the finger decides.
  const offset = drag !== null ? `${drag}px` : open ? `${-props.paneFraction * 100}%` : '0px';
  return (
    <Box ref={box} data-testid="slidable" data-open={open} sx={{ position: 'relative', overflow: 'hidden' }}>
      <Box
        aria-hidden={!open}
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: 0,
          width: `${props.paneFraction * 100}%`,
          display: 'flex',
          visibility: open || drag !== null ? 'visible' : 'hidden',
        }}
      >
        {props.pane(close)}
      </Box>
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClickCapture={onClickCapture}
        sx={{
          position: 'relative',
          transform: `translateX(${offset})`,
          transition: drag === null ? 'transform 200ms ease-out' : 'none',
          touchAction: 'pan-y',
          backgroundColor: '#fff',
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
