import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { easeOut, glideMs } from './x30-glide';

/**
 * A value that glides to each new target over the share of `duration` the move covers (a duration of 0
 * jumps). `onMove` hears each move's start and arrival; `jump` sets the value at once.
 */
export function useGlide(
  target: number,
  duration: number,
  onMove?: (from: number, to: number, arrived: boolean) => void,
): [number, (v: number) => void] {
  const [value, setValue] = useState(target);
  const current = useRef(target);
  const frame = useRef(0);
  const listener = useRef(onMove);
  useLayoutEffect(() => {
    listener.current = onMove;
  });

  const jump = useCallback((v: number) => {
    cancelAnimationFrame(frame.current);
    current.current = v;
    setValue(v);
  }, []);

  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    const ms = glideMs(duration, from, target);
    listener.current?.(from, target, false);
    if (ms <= 0) {
      jump(target);
      listener.current?.(from, target, true);
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      current.current = from + (target - from) * easeOut(t);
      setValue(current.current);
      if (t < 1) frame.current = requestAnimationFrame(step);
      else listener.current?.(from, target, true);
    };
    frame.current = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame.current);
  }, [target, duration, jump]);

  return [value, jump];
}
