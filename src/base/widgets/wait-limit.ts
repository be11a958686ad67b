import { useEffect, useState } from 'react';

/** How long a page waits on a device's answer before it stops its spinner. */
export const DEVICE_ANSWER_WAIT_MS = 10_000;

/**
 * Whether a wait (`waiting` true) has lasted `ms` since it began or since the last `restart()`, so that
 * a page waiting on a device that never answers can stop its spinner and say so instead of hanging.
 */
export function useWaitLimit(waiting: boolean, ms: number): { readonly over: boolean; restart(): void } {
  const [round, setRound] = useState(0);
  const [overIn, setOverIn] = useState<number | null>(null);
  useEffect(() => {
    if (!waiting) return;
    const t = setTimeout(() => setOverIn(round), ms);
    return () => clearTimeout(t);
  }, [waiting, ms, round]);
  return { over: waiting && overIn === round, restart: () => setRound((r) => r + 1) };
}
