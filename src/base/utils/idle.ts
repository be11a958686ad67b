/**
 * Resolves when the page next has nothing else to do, or after `timeoutMs` at the latest: work that
 * nothing shown waits for (storing a fetched copy, warming a cache) gives way to the drawing of a page.
 * Where the platform cannot tell idle time (Node), it resolves at once.
 */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: timeoutMs }));
}
