/*
 * Draws the bath heater as an inline SVG and offers that drawing to the animation player in the
 * form of an artwork. The player hands over a map of named inputs, render turns them into numbers
 * and a boolean, and Heater derives from these the lamp's glow, the blades' spin and the air
 * streams. The drawing keeps no state of its own: all motion is CSS keyframes that the SVG carries
 * in its own style element, so a change of inputs just renders it afresh. registerX50Artwork has
 * to run before a player can find the drawing under its asset path.
 */
import { registerAnimation, type AnimationArtwork } from '@/base/widgets/animation-player';

export const X50_HEATER_ASSET = 'packages/zorun_smart_home_base/assets/animations/x50.riv';
export const X50_STATE_MACHINE = 'sm 2';

/**
 * Degrees by which one blade path is turned about the centre (100, 100); the angle also serves as
 * the React key, so the values must stay distinct.
 */
const BLADES = [0, 60, 120, 180, 240, 300];
/**
 * Places of the air streams beside the middle: i * 22 puts them at x = 78, 100 and 122, and (i +
 * 1) * 0.2 delays them by 0, 0.2 and 0.4 s so they ripple.
 */
const FLOWS = [-1, 0, 1];

/** Warm (0) to cold (100) white, as the lamp's tint. */
function tint(colorTemp: number): string {
  // Clamping first keeps the mix between the two end colours. For example 50 gives t = 0.5 and
  // rgb(235, 214, 188), while 130 counts as 100.
  const t = Math.min(100, Math.max(0, colorTemp)) / 100;
  const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
  return `rgb(${mix(255, 214)}, ${mix(196, 232)}, ${mix(120, 255)})`;
}

/**
 * The heater seen from below: its square panel with the fan grille in the middle and the lamp ring
 * round it. "mode" 1 turns the exhaust fan, 2 blows warm air from a swinging louvre, 3 from a fixed
 * one, -1 rests. The lamp glows only while "light", as bright and as warm as the two numbers say.
 */
function Heater(props: { mode: number; brightness: number; colorTemp: number; light: boolean }) {
  const { mode, light } = props;
  // A lit lamp never fades out wholly: brightness 0 still glows at 0.25 and 100 at 1. Brightness
  // 40 gives 0.25 + 0.4 * 0.75 = 0.55, from which the ring's opacity becomes 0.6 + 0.55 * 0.4 =
  // 0.82.
  const glow = light ? 0.25 + (Math.min(100, Math.max(0, props.brightness)) / 100) * 0.75 : 0;
  const airing = mode === 2 || mode === 3;
  const spinning = mode === 1 || airing;
  return (
    <svg viewBox="0 0 200 200" width="100%" height="100%" data-mode={mode} data-light={light} aria-hidden>
      <defs>
        <radialGradient id="x50-glow">
          <stop offset="0" stopColor={tint(props.colorTemp)} stopOpacity="0.95" />
          <stop offset="1" stopColor={tint(props.colorTemp)} stopOpacity="0" />
        </radialGradient>
        <linearGradient id="x50-panel" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#ffffff" />
          <stop offset="1" stopColor="#eef2f7" />
        </linearGradient>
      </defs>
      <circle
        cx="100"
        cy="100"
        r="98"
        fill="url(#x50-glow)"
        opacity={glow}
        style={{ transition: 'opacity 400ms' }}
      />
      <rect
        x="40"
        y="40"
        width="120"
        height="120"
        rx="18"
        fill="url(#x50-panel)"
        stroke="#d9e1ea"
        strokeWidth="2"
      />
      <circle
        cx="100"
        cy="100"
        r="44"
        fill="none"
        stroke={light ? tint(props.colorTemp) : '#e3e9f0'}
        strokeWidth="7"
        opacity={light ? 0.6 + glow * 0.4 : 1}
      />
      <circle cx="100" cy="100" r="34" fill="#f3f6fa" stroke="#d9e1ea" strokeWidth="1.5" />
      <g
        style={{
          transformOrigin: '100px 100px',
          animation: spinning ? `x50-spin ${mode === 1 ? 1.6 : 0.9}s linear infinite` : undefined,
        }}
      >
        {BLADES.map((a) => (
          <path
            key={a}
            d="M100 100 C 104 88, 114 80, 122 84 C 116 92, 108 98, 100 100 Z"
            fill="#b7c4d3"
            transform={`rotate(${a} 100 100)`}
          />
        ))}
        <circle cx="100" cy="100" r="6" fill="#8fa1b5" />
      </g>
      {airing && (
        <g
          data-testid="x50-air"
          style={{
            transformOrigin: '100px 160px',
            animation: mode === 2 ? 'x50-swing 2.4s ease-in-out infinite alternate' : undefined,
          }}
        >
          {FLOWS.map((i) => (
            <path
              key={i}
              d={`M${100 + i * 22} 166 q ${6} 10 0 20 q ${-6} 8 0 14`}
              fill="none"
              stroke="#ff9b5e"
              strokeWidth="3"
              strokeLinecap="round"
              opacity="0.75"
              style={{ animation: `x50-flow 1.2s ${(i + 1) * 0.2}s ease-in-out infinite` }}
            />
          ))}
        </g>
      )}
      <style>
        {'@keyframes x50-spin { to { transform: rotate(360deg) } }' +
          '@keyframes x50-swing { from { transform: rotate(-14deg) } to { transform: rotate(14deg) } }' +
          '@keyframes x50-flow { 0%, 100% { opacity: 0.3 } 50% { opacity: 0.9 } }'}
      </style>
    </svg>
  );
}

/**
 * The input names here, "brigntness" included, are the ones x50AnimationInputs fills in; rename
 * them on both sides together, or render falls back to its defaults.
 */
export const x50HeaterArtwork: AnimationArtwork = {
  stateMachines: { [X50_STATE_MACHINE]: { mode: -1, brigntness: 0, colorTemp: 0, light: false } },
  render: (inputs) => (
    <Heater
      mode={Number(inputs.mode ?? -1)}
      brightness={Number(inputs.brigntness ?? 0)}
      colorTemp={Number(inputs.colorTemp ?? 0)}
      light={inputs.light === true}
    />
  ),
};

/** Makes the heater drawing playable; its code stays in the heater pages' chunk. */
export function registerX50Artwork(): void {
  registerAnimation(X50_HEATER_ASSET, x50HeaterArtwork);
}
