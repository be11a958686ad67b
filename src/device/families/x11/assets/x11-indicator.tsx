/*
 * Draws the smoke alarm's animated emblem as inline SVG and describes its two animations to the
 * animation player. The player passes the animations it has played with each frame, and the emblem
 * switches its CSS animations on by their names. The names and durations are therefore shared
 * between the drawing and the declared artwork and must change together.
 */
import type { AnimationArtwork, PlayedAnimation } from '@/base/widgets/animation-player';

export const X11_INDICATOR = 'packages/zorun_smart_home_base/assets/animations/x11_indicator.riv';

/**
 * Used both in the CSS and in the declared artwork, so the drawn intro lasts as long as the player
 * counts for it.
 */
const START_MS = 1200;
const LOOP_MS = 2400;

/**
 * The reduced-motion rule needs !important because the animations are set as inline styles, which
 * would otherwise win. It cuts each one to a single 1 ms run, after which the rings fall back to
 * opacity 0.
 */
const KEYFRAMES = `
@keyframes x11-start { from { transform: scale(0.4); opacity: 0; } 70% { transform: scale(1.06); opacity: 1; } to { transform: scale(1); opacity: 1; } }
@keyframes x11-wave { from { transform: scale(0.72); opacity: 0.55; } to { transform: scale(1.32); opacity: 0; } }
@keyframes x11-smoke { 0%, 100% { transform: translateY(0); opacity: 0.9; } 50% { transform: translateY(-4px); opacity: 0.5; } }
@media (prefers-reduced-motion: reduce) { .x11-anim * { animation-duration: 1ms !important; animation-iteration-count: 1 !important; } }
`;

/**
 * The alarm as seen from below: a round housing with vents and its light, smoke curling above it. It
 * grows in once ("start"), then rings pulse out from it and the smoke drifts ("loop"). White on
 * transparent: the page colours the panel behind it.
 */
function Emblem(props: { played: readonly PlayedAnimation[] }) {
  // "start" must stay in the played list while "loop" runs: without it the housing and smoke get
  // opacity 0 and only the rings remain visible.
  const started = props.played.some((p) => p.name === 'start');
  const looping = props.played.some((p) => p.name === 'loop');
  // The attribute opacity of 0 hides a ring before the loop begins and during its delay. Two rings
  // are drawn with delays of 0 and 1200 ms, half a cycle apart, so one is halfway out as the other
  // sets off. The transform origin matches the circle's centre, so a ring grows evenly around the
  // housing.
  const wave = (delay: number) => (
    <circle
      cx="100"
      cy="112"
      r="62"
      fill="none"
      stroke="#fff"
      strokeWidth="3"
      opacity="0"
      style={{
        transformOrigin: '100px 112px',
        animation: looping ? `x11-wave ${LOOP_MS}ms ease-out ${delay}ms infinite` : undefined,
      }}
    />
  );
  return (
    <svg
      className="x11-anim"
      viewBox="0 0 200 200"
      width="100%"
      height="100%"
      data-started={started}
      data-looping={looping}
    >
      <style>{KEYFRAMES}</style>
      {wave(0)}
      {wave(LOOP_MS / 2)}
      <g
        style={{
          transformOrigin: '100px 112px',
          animation: started ? `x11-start ${START_MS}ms ease-out both` : undefined,
          opacity: started ? undefined : 0,
        }}
      >
        <g
          fill="none"
          stroke="#fff"
          strokeWidth="4"
          strokeLinecap="round"
          style={{ animation: looping ? `x11-smoke ${LOOP_MS}ms ease-in-out infinite` : undefined }}
        >
          <path d="M78 44c-6-8 6-12 0-22" />
          <path d="M100 40c-7-9 7-13 0-24" />
          <path d="M122 44c-6-8 6-12 0-22" />
        </g>
        <circle cx="100" cy="112" r="50" fill="#fff" fillOpacity="0.22" stroke="#fff" strokeWidth="4" />
        <circle cx="100" cy="112" r="32" fill="#fff" fillOpacity="0.9" />
        <g stroke="#fff" strokeWidth="3" strokeLinecap="round" opacity="0.85">
          <path d="M62 94l-8-4M58 112h-9M62 130l-8 4M138 94l8-4M142 112h9M138 130l8 4" />
        </g>
        <circle cx="100" cy="112" r="7" fill="currentColor" fillOpacity="0.35" />
      </g>
    </svg>
  );
}

/** The alarm's emblem: an intro that ends by itself, then a calm pulse. */
export const x11IndicatorArtwork: AnimationArtwork = {
  animations: {
    start: { loop: false, durationMs: START_MS },
    loop: { loop: true, durationMs: LOOP_MS },
  },
  // The inputs are ignored; the picture depends only on which animations have been played.
  render: (_inputs, frame) => <Emblem played={frame.animations} />,
};
