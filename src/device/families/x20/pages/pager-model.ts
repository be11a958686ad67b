/** Height of one page of the strip's two-page panel. */
export const PAGE_HEIGHT = 350;

/**
 * How the first page is drawn while the second slides up over it: moved down as far as the panel has
 * scrolled (so it stays in place on screen) and shrunk about its top centre to 90 % at most.
 */
export function firstPageTransform(progress: number): { readonly scale: number; readonly shift: number } {
  const scale = Number.isNaN(progress) || progress > 1 ? 0.9 : 1 - 0.1 * progress;
  return { scale, shift: (Number.isNaN(progress) ? 0 : progress) * PAGE_HEIGHT };
}
