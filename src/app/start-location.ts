/**
 * Where a start was opened when it had to pass the splash first (a reload, a deep link): the splash
 * goes on there once it has signed in, instead of to the home.
 */
let resumeAt: string | null = null;

/** Keeps `opened` when the start goes to `start` instead; the root and the splash itself lead home. */
export function keepStartLocation(opened: string, start: string): void {
  resumeAt = start === '/splash' && opened !== '/' && opened !== '/splash' ? opened : null;
}

/** The location kept for the signed-in start, once: a later visit of the splash goes home. */
export function takeStartLocation(): string | null {
  const at = resumeAt;
  resumeAt = null;
  return at;
}
