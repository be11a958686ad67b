/**
 * Resolves when the page next has nothing else to do, or after `timeoutMs` at the latest: work that
 * nothing shown waits for (storing a fetched copy, warming a cache) gives way to the drawing of a page.
 * Where the platform cannot tell idle time (Node), it resolves at once.
 */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: timeoutMs }));
}

/**
 * Resolves in a task of its own, after whatever the page has queued meanwhile (input, a frame): long work
 * cut at these points holds the page for one piece at a time. Unlike a zero time-out, it is neither
 * stretched after nesting nor held back for seconds in a hidden page.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
