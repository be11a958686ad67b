import { registerAnimation, type AnimationArtwork } from '@/base/widgets/animation-player';

export const X30_CURTAIN_ASSET = 'packages/zorun_smart_home_base/assets/animations/x30.riv';

const FOLDS = [0, 1, 2, 3, 4];

/**
 * One curtain half, its folds gathered towards the rail's end. While the drawing's "status" is 1 or -1
 * (a move under way) the folds sway; at rest they hang still.
 */
function CurtainHalf(props: { status: number }) {
  const moving = Math.abs(props.status) === 1;
  return (
    <svg viewBox="0 0 50 100" width="100%" height="100%" preserveAspectRatio="none" data-moving={moving}>
      <defs>
        <linearGradient id="x30-fold" x1="0" x2="1">
          <stop offset="0" stopColor="#e9d8c4" />
          <stop offset="0.45" stopColor="#f7ecdf" />
          <stop offset="1" stopColor="#d7c0a6" />
        </linearGradient>
      </defs>
      <g style={moving ? { animation: 'x30-sway 0.9s ease-in-out infinite alternate' } : undefined}>
        {FOLDS.map((i) => (
          <rect key={i} x={i * 10} y="2" width="10.5" height="98" fill="url(#x30-fold)" />
        ))}
        <rect x="0" y="94" width="50" height="6" fill="#cdb397" opacity="0.6" />
      </g>
      {FOLDS.map((i) => (
        <circle key={i} cx={i * 10 + 5} cy="2" r="1.6" fill="#9a8a78" />
      ))}
      <style>
        {'@keyframes x30-sway { from { transform: skewX(0deg) } to { transform: skewX(1.2deg) } }'}
      </style>
    </svg>
  );
}

export const x30CurtainArtwork: AnimationArtwork = {
  stateMachines: { move: { status: 0 } },
  render: (inputs) => <CurtainHalf status={Number(inputs.status ?? 0)} />,
};

/** Makes the curtain drawing playable; its code stays in the curtain pages' chunk. */
export function registerX30Artwork(): void {
  registerAnimation(X30_CURTAIN_ASSET, x30CurtainArtwork);
}
