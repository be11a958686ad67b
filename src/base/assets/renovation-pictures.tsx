/** The renovation tab's tile pictures, drawn for this app, under the asset names the pages use. */
import type { ReactNode } from 'react';

/** A tile's picture: a soft diagonal gradient filling the tile, the drawing on it. */
function TilePicture(props: { id: string; from: string; to: string; children: ReactNode }) {
  // `slice` scales the drawing until it covers the tile and crops what sticks out: a 90 by 90 tile
  // keeps the scale at 1 and loses 40 units on the left and right. `url(#id)` is looked up in the
  // whole document, so two different pictures with one id would share the first one's gradient.
  return (
    <svg viewBox="0 0 170 90" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" aria-hidden>
      <defs>
        <linearGradient id={props.id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={props.from} />
          <stop offset="1" stopColor={props.to} />
        </linearGradient>
      </defs>
      <rect width="170" height="90" fill={`url(#${props.id})`} />
      {props.children}
    </svg>
  );
}

/**
 * The house and crane end at x 114 of 170, leaving the right third to the gradient.
 */
function WorkfieldPicture() {
  return (
    <TilePicture id="wf-bg" from="#e8f2ff" to="#cfe3ff">
      <rect x="14" y="38" width="52" height="40" fill="#fff" stroke="#7fb0ef" strokeWidth="2" />
      <path d="M10 40 L40 18 L70 40" fill="none" stroke="#4a8fe7" strokeWidth="3" />
      <rect x="33" y="56" width="14" height="22" fill="#cfe3ff" />
      <line x1="82" y1="78" x2="82" y2="14" stroke="#f5a623" strokeWidth="3" />
      <line x1="82" y1="16" x2="112" y2="16" stroke="#f5a623" strokeWidth="3" />
      <line x1="108" y1="16" x2="108" y2="34" stroke="#7f8c8d" strokeWidth="1.5" />
      <rect x="102" y="34" width="12" height="8" fill="#f5a623" />
    </TilePicture>
  );
}

/**
 * Each list row is placed by its dot's centre `y`; the bar starts 2 units higher because it is 4
 * high, which lines the two up.
 */
function ProjectsPicture() {
  return (
    <TilePicture id="pj-bg" from="#fff4e5" to="#ffe2bf">
      <rect x="16" y="16" width="50" height="62" rx="4" fill="#fff" stroke="#f0a04b" strokeWidth="2" />
      <rect x="30" y="11" width="22" height="9" rx="3" fill="#f0a04b" />
      {[32, 44, 56].map((y) => (
        <g key={y}>
          <circle cx="27" cy={y} r="3" fill="#f0a04b" />
          <rect x="34" y={y - 2} width="24" height="4" rx="2" fill="#f6c48d" />
        </g>
      ))}
      <path d="M78 70 L98 50 L108 60 L124 38" fill="none" stroke="#f0a04b" strokeWidth="3" />
    </TilePicture>
  );
}

/**
 * The values are components, not elements, so a user renders the one it looks up. `as const` keeps
 * the paths as literal key types.
 */
export const RenovationPictures = {
  'packages/zorun_smart_home_base/assets/svg/transparent_workfield.svg': WorkfieldPicture,
  'packages/zorun_smart_home_base/assets/svg/projects.svg': ProjectsPicture,
} as const;
