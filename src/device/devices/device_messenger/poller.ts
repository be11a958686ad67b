/** Poll intervals: sensors and the doorbell every 5 s, the other polling families every 1 s. */
export const PollInterval = { slow: 5000, fast: 1000 } as const;

/**
 * Repeats a query until the device has answered: runs it at once, then on every tick until `stopWhen()`
 * holds, when the tick cancels the timer.
 */
export class Poller {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly intervalMs: number) {}

  get polling(): boolean {
    return this.timer !== null;
  }

  startPolling(action: () => unknown, stopWhen: () => boolean): void {
    // A second start replaces the first; two timers would double the traffic and one would never stop.
    this.stopPolling();
    run(action);
    const timer = setInterval(() => {
      if (stopWhen()) {
        clearInterval(timer);
        if (this.timer === timer) this.timer = null;
      } else {
        run(action);
      }
    }, this.intervalMs);
    this.timer = timer;
  }

  stopPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

function run(action: () => unknown): void {
  try {
    const r = action();
    // A failed query is simply asked again on the next tick.
    if (r instanceof Promise) r.catch(() => undefined);
  } catch {
    // Same as above: the next tick retries.
  }
}
