/*
 * Shows a time as two endless wheels and reports the chosen hour and minute. Each wheel owns an
 * unbounded integer position, which is wrapped into its range just for display, comparison and
 * reporting. Gestures and keys go through moveTo, whose callback updates a ref in TimeSelector,
 * and that reports both values together. ScopedTimePicker ties this to the timer being edited.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import { Colors } from '@/base/theme/palette';
import { useScopedTimerItemProvider, useScopedTimerItem } from './scoped-timer-item';

/**
 * Height of one entry in pixels, and also the drag distance that counts as one step.
 */
const ROW = 52;
/**
 * Must be odd for a single entry to sit in the middle.
 */
const VISIBLE = 5;

/**
 * Maps any integer into 0 to count - 1. The remainder keeps the sign of a negative position, hence
 * the added count: for -1 and 24, -1 + 24 = 23; for 24 and 24, 0 + 24 = 24, which the second
 * remainder turns into 0. The count must be above zero.
 */
export function wrapIndex(position: number, count: number): number {
  return ((position % count) + count) % count;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * An endless wheel of `count` two-digit entries: dragging, the mouse wheel and the arrow keys move it
 * past the last entry back to the first. `onSelected` hears every change of the selected entry with
 * the wheel's position (any integer).
 */
function LoopingWheel(props: {
  count: number;
  initial: number;
  label: string;
  onSelected: (position: number) => void;
}) {
  // Runs freely past either end (23, 24, 25 on the hour wheel), so neighbouring rows keep
  // distinct, consecutive keys across the wrap.
  const [position, setPosition] = useState(props.initial);
  const [drag, setDrag] = useState(0);
  const gesture = useRef<{ y: number; id: number } | null>(null);
  // Holds the callback of the latest render, so that moveTo calls the current one.
  const onSelected = useRef(props.onSelected);
  useEffect(() => {
    onSelected.current = props.onSelected;
  }, [props.onSelected]);

  // Compares wrapped entries, so a move by whole turns, such as 24 hours in one drag, changes the
  // position but reports nothing.
  const moveTo = (next: number) => {
    setPosition(next);
    if (wrapIndex(next, props.count) !== wrapIndex(position, props.count)) onSelected.current(next);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    gesture.current = { y: e.clientY, id: e.pointerId };
    // Capture keeps the moves coming when the pointer leaves the wheel; the optional call allows
    // for environments without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // Moves of another pointer, or with no button press before them, fail this comparison and are
    // ignored.
    if (gesture.current?.id === e.pointerId) setDrag(e.clientY - gesture.current.y);
  };
  // Also handles a cancelled pointer, which therefore settles on the nearest entry just as a
  // release does. A drag of 30 px gives round(30 / 52) = 1 step, one of 20 px gives 0 and the
  // wheel springs back.
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (gesture.current?.id !== e.pointerId) return;
    const steps = Math.round((e.clientY - gesture.current.y) / ROW);
    gesture.current = null;
    setDrag(0);
    // Dragging down brings the earlier entries into the middle.
    if (steps !== 0) moveTo(position - steps);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowDown') moveTo(position + 1);
    else if (e.key === 'ArrowUp') moveTo(position - 1);
    else return;
    // Reached for the two arrow keys alone, so the page does not scroll with the wheel while other
    // keys keep their default action.
    e.preventDefault();
  };

  // Fractional position under the middle during a drag. At position 10 dragged down 30 px, it is
  // 10 - 30 / 52 = 9.42, so base is 9 and shift is about -22 px: entry 9 stands 22 px above the
  // middle and entry 10 30 px below it.
  const float = position - drag / ROW;
  const base = Math.round(float);
  const shift = (base - float) * ROW;
  const half = Math.floor(VISIBLE / 2);
  const selected = wrapIndex(position, props.count);
  return (
    <Box
      role="spinbutton"
      tabIndex={0}
      aria-label={props.label}
      aria-valuenow={selected}
      aria-valuetext={two(selected)}
      aria-valuemin={0}
      aria-valuemax={props.count - 1}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={(e) => moveTo(position + (e.deltaY > 0 ? 1 : -1))}
      onKeyDown={onKeyDown}
      sx={{
        position: 'relative',
        width: 96,
        height: ROW * VISIBLE,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'grab',
        outline: 'none',
        maskImage: 'linear-gradient(transparent, #000 30%, #000 70%, transparent)',
      }}
    >
      <Box sx={{ transform: `translateY(${shift}px)` }}>
        {Array.from({ length: VISIBLE + 2 }, (_, k) => {
          // Seven rows run from base - 3 to base + 3, one spare beyond each edge so that no gap
          // shows while shifted. The first row's negative margin lifts it out of view, which puts
          // base in the middle.
          const p = base - half - 1 + k;
          const centre = p === base;
          return (
            <Box
              key={p}
              aria-hidden
              sx={{
                height: ROW,
                mt: k === 0 ? `${-ROW}px` : 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: centre ? 40 : 28,
                fontWeight: centre ? 600 : 400,
                color: centre ? Colors.textPrimary : Colors.textTertiary,
                fontVariantNumeric: 'tabular-nums',
              }}
            >
              {two(wrapIndex(p, props.count))}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** Two endless wheels, hours and minutes, with a colon between them. */
export function TimeSelector(props: {
  initialTime: { hour: number; minute: number };
  onChanged: (time: { hour: number; minute: number }) => void;
}) {
  // The wheels start at the first time they are given; later ones do not move them.
  const [initial] = useState(props.initialTime);
  // Raw wheel positions, kept in refs so that a report from one wheel reads the other's latest
  // value without a render.
  const hour = useRef(initial.hour);
  const minute = useRef(initial.minute);
  // The wheels do not carry into each other: turning minutes from 59 to 60 reports minute 0 with
  // the hour unchanged.
  const report = () =>
    props.onChanged({ hour: wrapIndex(hour.current, 24), minute: wrapIndex(minute.current, 60) });
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', py: '8px' }}>
      <LoopingWheel
        count={24}
        initial={initial.hour}
        label="时"
        onSelected={(p) => {
          hour.current = p;
          report();
        }}
      />
      <Box sx={{ fontSize: 40, fontWeight: 600, color: Colors.textPrimary, pb: '4px' }}>:</Box>
      <LoopingWheel
        count={60}
        initial={initial.minute}
        label="分"
        onSelected={(p) => {
          minute.current = p;
          report();
        }}
      />
    </Box>
  );
}

/** The time wheels of the timer under edit. */
export function ScopedTimePicker() {
  // A change goes to the holder and comes back through the two hooks as a new initialTime, which
  // the wheels disregard, so the round trip cannot disturb a drag.
  const holder = useScopedTimerItemProvider();
  // Only the time is watched: other changes of the item leave the wheels alone.
  const hour = useScopedTimerItem((t) => t.hour);
  const minute = useScopedTimerItem((t) => t.minute);
  return (
    <TimeSelector initialTime={{ hour, minute }} onChanged={(t) => holder.changeTime(t.hour, t.minute)} />
  );
}
