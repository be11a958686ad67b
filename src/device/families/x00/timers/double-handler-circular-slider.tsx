/*
 * Draws a square 24-hour dial as SVG and turns presses and drags on it into new start and end
 * angles for the parent. The angles belong to the parent: each render works out the geometry from
 * the props, and a drag reports through the callbacks and waits for new props to move the handles.
 * Between press and release a ref holds the drag's own unrounded angles, which the move handler
 * advances with the geometry last rendered. A press that hits neither a handle nor the groove
 * starts nothing.
 */
import { useId, useRef, type PointerEvent } from 'react';
import { dialGeometry, moveDial, pressDial, type DragState, type Point } from './dial-geometry';

export interface DoubleHandlerCircularSliderProps {
  /** The side of the square dial. */
  readonly size: number;
  /**
   * Radians in screen coordinates, with midnight at −π/2. Equal start and end angles mean a whole
   * day, not an empty span.
   */
  readonly startAngle: number;
  readonly endAngle: number;
  /**
   * The reported angle may lie outside (−π, π], since a drag of the middle adds turns and the
   * sweep without wrapping; the receiver has to wrap it.
   */
  readonly onStartChanged: (angle: number) => void;
  readonly onEndChanged: (angle: number) => void;
}

const RING_WIDTH = 20;
const TRACK_WIDTH = 10;
const DOT_WIDTH = 8;
/**
 * The drawn diameter, so the circle reaches 7 from its centre. The hit test in the geometry module
 * has its own constant and accepts just under 14 each way, so changing this one leaves the touch
 * area as it is.
 */
const HANDLE_WIDTH = 14;

/**
 * A 24-hour dial with two handles: the start handle, the end handle and the blue arc between them.
 * A press on a handle drags it; a press elsewhere on the groove drags the whole span. Pointer events
 * serve touch and mouse alike.
 */
export function DoubleHandlerCircularSlider(props: DoubleHandlerCircularSliderProps) {
  const { size } = props;
  // The handles sit where the page's times put them, so they snap to whole minutes while dragged.
  const angles = { start: props.startAngle, end: props.endAngle };
  // A ref, not state: pointer events may come faster than renders, and each move must build on the
  // previous one. Its angles also keep fractions of a minute that the parent's rounding drops, so
  // slow drags still add up.
  const drag = useRef<DragState | null>(null);
  const svg = useRef<SVGSVGElement>(null);
  const gradient = useId();
  const g = dialGeometry(size, angles.start, angles.end);

  // Width, height and viewBox agree, so taking off the box's corner is enough to get dial
  // coordinates; scaling the svg by CSS would break this.
  const pointOf = (e: PointerEvent): Point => {
    const box = svg.current!.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };
  const onDown = (e: PointerEvent<SVGSVGElement>) => {
    const s = pressDial(g, pointOf(e), angles.start, angles.end);
    if (s.mode === 'none') return;
    drag.current = s;
    // Capture keeps the moves coming once the finger leaves the svg. The optional call allows for
    // environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    e.preventDefault();
  };
  const onMove = (e: PointerEvent<SVGSVGElement>) => {
    const s = drag.current;
    if (!s) return;
    const next = moveDial(s, g, pointOf(e));
    drag.current = next;
    // The middle reports both ends, so the parent gets two calls for one move, start first.
    if (s.mode === 'start' || s.mode === 'middle') props.onStartChanged(next.start);
    if (s.mode === 'end' || s.mode === 'middle') props.onEndChanged(next.end);
  };
  const onUp = () => {
    drag.current = null;
  };

  const c = g.center;
  const r = g.radius;
  // SVG's large-arc flag: 07:00 to 22:00 sweeps 225° and needs 1, 22:00 to 06:00 sweeps 120° and
  // needs 0. With the wrong flag the path would take the other arc.
  const large = g.sweepAngle > Math.PI ? 1 : 0;
  // A full circle cannot be one arc: it is drawn as a ring.
  const full = g.sweepAngle >= 2 * Math.PI - 1e-6;
  const arc = `M ${g.startCenter.x} ${g.startCenter.y} A ${r} ${r} 0 ${large} 1 ${g.endCenter.x} ${g.endCenter.y}`;
  // Marks at 00:00, 06:00, 12:00 and 18:00, 13 further in than the groove's centre line: at size
  // 360 the groove has radius 155 and the dots lie at 142.
  const dots = [-Math.PI / 2, 0, Math.PI / 2, Math.PI].map((a) => ({
    x: c.x + (size / 2 - 38) * Math.cos(a),
    y: c.y + (size / 2 - 38) * Math.sin(a),
  }));
  return (
    <svg
      ref={svg}
      data-testid="timer-dial"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ touchAction: 'none', overflow: 'visible', userSelect: 'none' }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <defs>
        <filter id={`${gradient}-shadow`} x="-20%" y="-20%" width="140%" height="140%">
          <feDropShadow dx="0" dy="2" stdDeviation="2" floodColor="#EDEDED" />
        </filter>
        <filter id={`${gradient}-handle`} x="-50%" y="-50%" width="200%" height="200%">
          <feDropShadow dx="0" dy="0" stdDeviation="2" floodColor="#AFAFAF" floodOpacity="0.5" />
        </filter>
        <linearGradient id={`${gradient}-ring`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#FCFCFC" />
          <stop offset="1" stopColor="#F8F8F8" />
        </linearGradient>
        <linearGradient id={`${gradient}-groove`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#F0F0F0" />
          <stop offset="1" stopColor="#E2E2E2" />
        </linearGradient>
        <linearGradient
          id={`${gradient}-arc`}
          gradientUnits="userSpaceOnUse"
          x1={g.startCenter.x}
          y1={g.startCenter.y}
          x2={g.endCenter.x}
          y2={g.endCenter.y}
        >
          <stop offset="0" stopColor="#76B1FF" />
          <stop offset="1" stopColor="#E8F4FD" />
        </linearGradient>
      </defs>
      <circle cx={c.x} cy={c.y} r={size / 2} fill="#fff" filter={`url(#${gradient}-shadow)`} />
      <circle
        cx={c.x}
        cy={c.y}
        r={size / 2 - RING_WIDTH / 2}
        fill="none"
        stroke={`url(#${gradient}-ring)`}
        strokeWidth={RING_WIDTH}
      />
      <circle
        cx={c.x}
        cy={c.y}
        r={r}
        fill="none"
        stroke={`url(#${gradient}-groove)`}
        strokeWidth={TRACK_WIDTH}
      />
      {dots.map((d, i) => (
        <circle key={i} cx={d.x} cy={d.y} r={DOT_WIDTH / 2} fill="#A9A9A9" />
      ))}
      {full ? (
        <circle cx={c.x} cy={c.y} r={r} fill="none" stroke="#76B1FF" strokeWidth={TRACK_WIDTH} />
      ) : (
        <path d={arc} fill="none" stroke={`url(#${gradient}-arc)`} strokeWidth={TRACK_WIDTH} />
      )}
      {[
        ['start', g.startCenter],
        ['end', g.endCenter],
      ].map(([name, p]) => (
        <circle
          key={name as string}
          data-testid={`dial-${name as string}`}
          cx={(p as Point).x}
          cy={(p as Point).y}
          r={HANDLE_WIDTH / 2}
          fill="#fff"
          filter={`url(#${gradient}-handle)`}
        />
      ))}
    </svg>
  );
}
