/**
 * The site-camera and panorama pictures, drawn for this app, under the names the renovation pages use:
 * "svg/camera.svg" (a camera card's tile) and "svg/position_mark.svg" (a walk-through marker).
 */

/** A dome site camera on its wall bracket. */
export function CameraPicture(props: { size?: number }) {
  const s = props.size ?? 96;
  return (
    <svg width={s} height={s} viewBox="0 0 96 96" aria-hidden="true">
      <rect x="14" y="14" width="10" height="40" rx="3" fill="#c9d6e6" />
      <rect x="14" y="26" width="34" height="10" rx="5" fill="#c9d6e6" />
      <path d="M40 22h34a8 8 0 0 1 8 8v10a8 8 0 0 1-8 8H40z" fill="#76b1ff" />
      <rect x="40" y="22" width="12" height="26" rx="4" fill="#5b95e6" />
      <circle cx="66" cy="35" r="9" fill="#2f4f7a" />
      <circle cx="66" cy="35" r="5" fill="#0f2038" />
      <circle cx="68" cy="33" r="1.8" fill="#9fd0ff" />
      <circle cx="77" cy="27" r="1.6" fill="#ff6b5a" />
      <path d="M30 62h36l-4 18H34z" fill="#e8eef6" />
      <rect x="26" y="58" width="44" height="6" rx="3" fill="#d3deeb" />
    </svg>
  );
}

/** A marker on a panorama: a ringed dot that says "walk here". */
export function PositionMark(props: { size?: number }) {
  const s = props.size ?? 10;
  return (
    <svg width={s} height={s} viewBox="0 0 20 20" aria-hidden="true" style={{ display: 'block', overflow: 'visible' }}>
      <circle cx="10" cy="10" r="9" fill="rgba(255,255,255,0.35)" stroke="#fff" strokeWidth="2" />
      <circle cx="10" cy="10" r="4.5" fill="#76b1ff" stroke="#fff" strokeWidth="1.5" />
    </svg>
  );
}
