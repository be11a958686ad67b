import { useEffect, useRef, useState, type ReactNode } from 'react';

const TICK_MS = 1000;

/**
 * Counts down from `seconds` once `start` turns true: the remaining count shows seconds − 1 at once,
 * drops by one every second to 0, and one second later the countdown is over. The builder gets
 * counting = remaining differs from `seconds`.
 */
export function BuilderWithTimer(props: {
  start: boolean;
  seconds?: number;
  builder: (counting: boolean, remaining: number) => ReactNode;
}) {
  const seconds = props.seconds ?? 60;
  const [remaining, setRemaining] = useState(seconds);
  const [seenStart, setSeenStart] = useState(props.start);
  // Each countdown run has its own number; 0 is no run. `fromCreation` marks a flag already set at creation.
  const [run, setRun] = useState(() => ({ id: props.start ? 1 : 0, fromCreation: props.start }));
  const remainingRef = useRef(remaining);

  if (props.start !== seenStart) {
    setSeenStart(props.start);
    setRemaining(props.start ? seconds - 1 : seconds);
    setRun((r) => ({ id: props.start ? r.id + 1 : 0, fromCreation: false }));
  }

  // Declared before the timer's effect, so a new run's ticks start from the count just set.
  useEffect(() => {
    remainingRef.current = remaining;
  }, [remaining]);

  useEffect(() => {
    if (run.id === 0) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const tick = () => {
      const left = remainingRef.current;
      if (left > 0) {
        remainingRef.current = left - 1;
        setRemaining(left - 1);
      } else {
        clearInterval(timer);
        remainingRef.current = seconds;
        setRemaining(seconds);
      }
    };
    let first: ReturnType<typeof setTimeout> | undefined;
    if (run.fromCreation) {
      first = setTimeout(() => {
        remainingRef.current = seconds - 1;
        setRemaining(seconds - 1);
        timer = setInterval(tick, TICK_MS);
      }, 0);
    } else {
      timer = setInterval(tick, TICK_MS);
    }
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [run, seconds]);

  return <>{props.builder(remaining !== seconds, remaining)}</>;
}
