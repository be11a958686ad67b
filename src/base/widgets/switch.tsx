/*
 * Draws an on/off switch controlled by its parent: a tap, a drag or a key only asks for the other
 * value through onChanged, and aria-checked follows the value prop. The thumb's position runs from
 * 0 (off) to 1 (on), and the geometry and the blended colours are computed from it on each render.
 * Position is kept twice, in state for drawing and in a ref for handlers and animation frames, and
 * the two must be written together. Dragging sets it directly; a new value or the end of a drag
 * animates it.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import { argb, Palette } from '../theme/palette';
import { cubicCurve } from './shake';

/** The switch's fixed geometry. */
export const SWITCH = {
  width: 59,
  height: 32,
  trackWidth: 31,
  trackHeight: 4,
  trackRadius: 2,
  thumbRadius: 9,
  travel: 27,
  reactionRadius: 20,
  durationMs: 200,
} as const;

export interface SwitchStates {
  readonly selected: boolean;
  readonly disabled: boolean;
}

export interface CustomSwitchProps {
  readonly value: boolean;
  /** Called with the requested value; null disables the switch. */
  readonly onChanged: ((value: boolean) => void) | null;
  /** ARGB colours, as the palette writes them. */
  readonly activeColor?: number;
  /**
   * Also colours both sides of the thumb while disabled, in place of activeColor.
   */
  readonly inactiveThumbColor?: number;
  /**
   * A function that returns undefined for some states falls back to the defaults for them.
   */
  readonly trackColor?: number | ((states: SwitchStates) => number | undefined);
  readonly label?: string;
}

const DISABLED_THUMB = 0xffbdbdbd;
const OFF_THUMB = 0xfffafafa;
const DISABLED_TRACK = 0x1f000000;
const OFF_TRACK = 0x52000000;

function withAlpha(color: number, alpha: number): number {
  // Ends unsigned: 0xff76b1ff with alpha 0x80 gives 0x8076b1ff, where a plain shift by 24 would
  // give a negative number.
  return ((alpha & 0xff) * 0x1000000 + (color & 0xffffff)) >>> 0;
}

export interface SwitchColors {
  readonly onThumb: number;
  readonly offThumb: number;
  readonly onTrack: number;
  readonly offTrack: number;
  readonly pressed: number;
}

/** The thumb and track colours of the on and off sides; a disabled switch adds the disabled state to both. */
export function resolveSwitchColors(
  p: Pick<CustomSwitchProps, 'activeColor' | 'inactiveThumbColor' | 'trackColor'>,
  disabled: boolean,
  themeActive: number = Palette.brand,
): SwitchColors {
  const thumb = (selected: boolean): number => {
    const given = disabled ? p.inactiveThumbColor : selected ? p.activeColor : p.inactiveThumbColor;
    if (given !== undefined) return given;
    if (disabled) return DISABLED_THUMB;
    return selected ? themeActive : OFF_THUMB;
  };
  const onThumb = thumb(true);
  const offThumb = thumb(false);
  const track = (selected: boolean): number => {
    const given = typeof p.trackColor === 'function' ? p.trackColor({ selected, disabled }) : p.trackColor;
    if (given !== undefined) return given;
    if (disabled) return DISABLED_TRACK;
    // Taken from the resolved on thumb, so a given activeColor tints the track too.
    return selected ? withAlpha(onThumb, 0x80) : OFF_TRACK;
  };
  return { onThumb, offThumb, onTrack: track(true), offTrack: track(false), pressed: withAlpha(onThumb, 31) };
}

/** Linear blend of two ARGB colours, channel by channel (alpha included). */
export function lerpColor(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    // Each channel is added at its place by multiplication, which stays positive where a shift by
    // 24 could go negative. 0x52000000 to 0x8076b1ff at 0.5 gives 0x693b5980.
    out += Math.round(x + (y - x) * t) * 2 ** shift;
  }
  return out >>> 0;
}

/** A translucent colour painted over an opaque surface. */
export function overSurface(color: number, surface = 0xffffffff): number {
  // The surface's own alpha is ignored and the result is opaque: 0x1f000000 over white gives
  // 0xffe0e0e0.
  const a = ((color >>> 24) & 0xff) / 255;
  let out = 0xff000000;
  for (const shift of [16, 8, 0]) {
    const f = (color >>> shift) & 0xff;
    const s = (surface >>> shift) & 0xff;
    out += Math.round(f * a + s * (1 - a)) * 2 ** shift;
  }
  return out >>> 0;
}

/** Where the thumb is drawn at position t (0 off, 1 on): squeezed while it moves. */
export function switchThumbRect(t: number): { left: number; top: number; size: number; centreX: number } {
  const trackLeft = (SWITCH.width - SWITCH.trackWidth) / 2;
  const trackTop = (SWITCH.height - SWITCH.trackHeight) / 2;
  const left = trackLeft - 7 + t * SWITCH.travel;
  const top = trackTop - 7;
  // 0 at both ends and 1 half-way, for t within 0 to 1.
  const inset = 1 - Math.abs(t - 0.5) * 2;
  const radius = SWITCH.thumbRadius - inset;
  return { left, top: top + inset, size: radius * 2, centreX: left + SWITCH.thumbRadius };
}

const easeIn = cubicCurve(0.42, 0, 1, 1);
const easeOut = cubicCurve(0, 0, 0.58, 1);

/** The kit's slim on/off switch: a 31 × 4 track under an 18-wide thumb, in a 59 × 32 box. */
export function CustomSwitch(props: CustomSwitchProps) {
  const enabled = props.onChanged !== null;
  const colors = resolveSwitchColors(props, !enabled);
  const [t, setT] = useState(props.value ? 1 : 0);
  const [pressed, setPressed] = useState(false);
  // Holds the latest position at once, where t in a closure is that of its own render.
  const position = useRef(t);
  const frame = useRef(0);
  const gesture = useRef<{ x: number; start: number; dragging: boolean } | null>(null);

  const animateTo = (target: number) => {
    // One loop at a time: a frame left from the last animation would fight the new one over the
    // position.
    cancelAnimationFrame(frame.current);
    const from = position.current;
    if (from === target) return;
    const curve = target > from ? easeIn : easeOut;
    const began = performance.now();
    // Scaled by the distance left, so a return from 0.4 to 0 takes 80 ms, not 200.
    const duration = SWITCH.durationMs * Math.abs(target - from);
    const step = (now: number) => {
      const k = duration === 0 ? 1 : Math.min(1, (now - began) / duration);
      const v = from + (target - from) * curve(k);
      position.current = v;
      setT(v);
      if (k < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  useEffect(() => {
    // A drag keeps the thumb under the finger; its release animates to the value current by then.
    if (gesture.current?.dragging) return;
    animateTo(props.value ? 1 : 0);
    // Only a new value moves the thumb.
  }, [props.value]);

  // Without this a running animation would go on setting state after the switch is gone.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const request = (next: boolean) => props.onChanged?.(next);

  const onPointerDown = (e: PointerEvent) => {
    if (!enabled) return;
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    gesture.current = { x: e.clientX, start: position.current, dragging: false };
    setPressed(true);
  };
  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g || !enabled) return;
    const dx = e.clientX - g.x;
    // The 3 pixel threshold only tells a drag from a tap; once dragging, small offsets count too,
    // so the thumb can return to its start.
    if (!g.dragging && Math.abs(dx) < 3) return;
    g.dragging = true;
    cancelAnimationFrame(frame.current);
    const v = Math.min(1, Math.max(0, g.start + dx / SWITCH.travel));
    position.current = v;
    setT(v);
  };
  const onPointerUp = () => {
    const g = gesture.current;
    // Cleared before the request, so the effect for a new value is not held back by a finished
    // drag.
    gesture.current = null;
    setPressed(false);
    if (!g || !enabled) return;
    if (!g.dragging) {
      request(!props.value);
      return;
    }
    // The >= is evaluated before !==, and exactly 0.5 counts as on. Released at 0.4 with value
    // true, false differs from true and the other value is asked for.
    if (position.current >= 0.5 !== props.value) request(!props.value);
    // Back to the current value unless the page rebuilds with the new one.
    animateTo(props.value ? 1 : 0);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (!enabled || (e.key !== ' ' && e.key !== 'Enter')) return;
    // Stops the browser's own action for the key, such as scrolling on Space.
    e.preventDefault();
    request(!props.value);
  };

  const thumb = switchThumbRect(t);
  const trackColor = lerpColor(colors.offTrack, colors.onTrack, t);
  // Made opaque, so the track does not show through a translucent thumb colour.
  const thumbColor = overSurface(lerpColor(colors.offThumb, colors.onThumb, t));
  return (
    <Box
      role="switch"
      aria-checked={props.value}
      aria-disabled={!enabled}
      aria-label={props.label}
      tabIndex={enabled ? 0 : -1}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onKeyDown={onKeyDown}
      sx={{
        position: 'relative',
        width: SWITCH.width,
        height: SWITCH.height,
        flexShrink: 0,
        cursor: enabled ? 'pointer' : 'default',
        touchAction: 'pan-y',
        outline: 'none',
        userSelect: 'none',
      }}
    >
      <Box
        data-testid="switch-track"
        style={{ backgroundColor: argb(trackColor) }}
        sx={{
          position: 'absolute',
          left: (SWITCH.width - SWITCH.trackWidth) / 2,
          top: (SWITCH.height - SWITCH.trackHeight) / 2,
          width: SWITCH.trackWidth,
          height: SWITCH.trackHeight,
          borderRadius: `${SWITCH.trackRadius}px`,
        }}
      />
      {pressed && (
        <Box
          aria-hidden
          style={{
            left: thumb.centreX - SWITCH.reactionRadius,
            backgroundColor: argb(colors.pressed),
          }}
          sx={{
            position: 'absolute',
            top: SWITCH.height / 2 - SWITCH.reactionRadius,
            width: SWITCH.reactionRadius * 2,
            height: SWITCH.reactionRadius * 2,
            borderRadius: '50%',
            pointerEvents: 'none',
          }}
        />
      )}
      <Box
        data-testid="switch-thumb"
        style={{
          left: thumb.left,
          top: thumb.top,
          width: thumb.size,
          height: thumb.size,
          backgroundColor: argb(thumbColor),
        }}
        sx={{ position: 'absolute', borderRadius: '50%', pointerEvents: 'none' }}
      />
    </Box>
  );
}
