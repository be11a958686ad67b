/*
 * Draws the detector's ring as an SVG and describes it as artwork for the animation player. The
 * player passes in the animations played so far, and the ring works out its colour and whether it
 * turns from their names alone, keeping no state itself.
 */
import type { AnimationArtwork, PlayedAnimation } from '@/base/widgets/animation-player';

export const X10_INDICATOR = 'packages/zorun_smart_home_base/assets/animations/x10_indicator.riv';

const COLOURS: Readonly<Record<string, string>> = { grey: '#C4CAD3', green: '#1CB176', red: '#FF5252' };

/** The colour the last colour animation ends on; grey before any. */
function ringColour(played: readonly PlayedAnimation[]): string {
  // Colour animations are named "from-to", so the hyphen tells them from `rotate`. The list is
  // copied first because `reverse` works in place.
  const last = [...played].reverse().find((p) => p.name.includes('-'));
  // 'green-red' splits to 'red' and gives #FF5252; a missing or unlisted end colour gives grey.
  return COLOURS[last?.name.split('-')[1] ?? 'grey'] ?? COLOURS.grey;
}

/**
 * The turning circle's dash of 140 and gap of 400 add up to about its circumference (2π × 86 ≈
 * 540), so one single arc shows.
 */
function Ring(props: { played: readonly PlayedAnimation[] }) {
  const colour = ringColour(props.played);
  const rotating = props.played.some((p) => p.name === 'rotate');
  return (
    <svg viewBox="0 0 200 200" width="100%" height="100%" data-colour={colour}>
      <style>{'@keyframes x10-rotate { to { transform: rotate(360deg); } }'}</style>
      <circle cx="100" cy="100" r="86" fill="none" stroke={colour} strokeOpacity="0.12" strokeWidth="14" />
      <circle
        cx="100"
        cy="100"
        r="72"
        fill="#fff"
        stroke={colour}
        strokeOpacity="0.35"
        strokeWidth="2"
        style={{ transition: 'stroke 600ms' }}
      />
      <g
        style={{
          transformOrigin: '100px 100px',
          animation: rotating ? 'x10-rotate 4s linear infinite' : undefined,
        }}
      >
        <circle
          cx="100"
          cy="100"
          r="86"
          fill="none"
          stroke={colour}
          strokeWidth="6"
          strokeLinecap="round"
          strokeDasharray="140 400"
          style={{ transition: 'stroke 600ms' }}
        />
      </g>
    </svg>
  );
}

/**
 * The 600 ms matches the stroke transition in the ring's styles.
 */
const shot = { loop: false, durationMs: 600 };

/** The detector's ring: it turns slowly, and its colour moves from grey to green or red and between them. */
export const x10IndicatorArtwork: AnimationArtwork = {
  animations: {
    rotate: { loop: true, durationMs: 4000 },
    'grey-green': shot,
    'grey-red': shot,
    'green-red': shot,
    'red-green': shot,
  },
  render: (_inputs, frame) => <Ring played={frame.animations} />,
};
