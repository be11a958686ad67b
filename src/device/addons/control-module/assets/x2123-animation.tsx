import type { ReactNode } from 'react';
import {
  registerAnimation,
  type AnimationArtwork,
  type StateMachineInputValue,
} from '@/base/widgets/animation-player';

/** The control modules' animated room, one file for both modules. */
export const X2123_ANIMATION = 'packages/zorun_smart_home_base/assets/animations/x2123.riv';

type Inputs = Readonly<Record<string, StateMachineInputValue>>;

/** The picture's box; the room is drawn `DROP` lower, with wall above and floor below to spare, so it fills a box of another shape by cropping only wall and floor. */
const W = 360;
const H = 300;
const DROP = 60;

const FADE = { transition: 'opacity 400ms ease, fill 400ms ease' } as const;
const BEAM = { ...FADE, mixBlendMode: 'screen' } as const;
const LIT_BULB = '#FFE7A1';
const DARK_BULB = '#C8CED8';

/** The room darkens as lights go out, never to black: the furniture stays readable. */
function Dusk(props: { lit: number; of: number; width: number; height: number }) {
  const opacity = 0.45 * (1 - props.lit / props.of);
  return <rect width={props.width} height={props.height} fill="#1C2433" opacity={opacity} style={FADE} />;
}

function Glow(props: { id: string; cx: number; cy: number; r: number; on: boolean; strength?: number }) {
  return (
    <circle
      cx={props.cx}
      cy={props.cy}
      r={props.r}
      fill={`url(#${props.id})`}
      opacity={props.on ? (props.strength ?? 1) : 0}
      style={{ ...FADE, mixBlendMode: 'screen' }}
    />
  );
}

function GlowGradient(props: { id: string; colour?: string }) {
  const c = props.colour ?? '#FFB938';
  return (
    <radialGradient id={props.id}>
      <stop offset="0%" stopColor={c} stopOpacity={0.85} />
      <stop offset="45%" stopColor={c} stopOpacity={0.35} />
      <stop offset="100%" stopColor={c} stopOpacity={0} />
    </radialGradient>
  );
}

function BeamGradient(props: { id: string }) {
  return (
    <linearGradient id={props.id} x1="0" y1="0" x2="0" y2="1">
      <stop offset="0%" stopColor="#FFC65A" stopOpacity={0.8} />
      <stop offset="100%" stopColor="#FFC65A" stopOpacity={0} />
    </linearGradient>
  );
}

function Scene(props: { label: string; lit: readonly boolean[]; children: ReactNode; testId: string }) {
  return (
    <svg
      viewBox={`0 0 ${W} ${H}`}
      width="100%"
      height="100%"
      preserveAspectRatio="xMidYMid slice"
      role="img"
      aria-label={props.label}
      data-testid={props.testId}
      data-lit={props.lit.map((l) => (l ? 1 : 0)).join('')}
    >
      {props.children}
    </svg>
  );
}

/** A bedside lamp on its stand; `x` is the lamp's centre. */
function BedsideLamp(props: { x: number; on: boolean }) {
  const { x, on } = props;
  return (
    <g>
      <rect x={x - 22} y={128} width={44} height={38} rx={4} fill="#C79F76" />
      <rect x={x - 18} y={140} width={36} height={2} fill="#A8835E" />
      <rect x={x - 3} y={108} width={6} height={20} fill="#9AA3AF" />
      <path d={`M${x - 14} 88h28l6 20h-40z`} fill={on ? LIT_BULB : '#E7EBF0'} stroke="#B9C1CC" style={FADE} />
    </g>
  );
}

/**
 * A bedroom from the front: the spot ("1"), the left ("2") and right ("4") bedside lamps and the
 * ceiling light ("3"), each lit by its own input.
 */
function Bedroom(props: { inputs: Inputs }) {
  const on = (k: string) => props.inputs[k] === true;
  const lit = ['1', '2', '3', '4'].map(on);
  return (
    <Scene label="卧室灯光" lit={lit} testId="bedroom">
      <defs>
        <GlowGradient id="bedroom-main" />
        <GlowGradient id="bedroom-left" />
        <GlowGradient id="bedroom-right" />
        <BeamGradient id="bedroom-beam" />
        <linearGradient id="bedroom-wall" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stopColor="#EEF3FA" />
          <stop offset="100%" stopColor="#E2E9F3" />
        </linearGradient>
      </defs>
      <rect width={W} height={H} fill="url(#bedroom-wall)" />
      <rect y={DROP + 166} width={W} height={H - DROP - 166} fill="#D9C7B0" />
      <path d="M0 234h360M0 246h360M0 262h360M0 282h360" stroke="#CDB89E" strokeWidth={1} />
      <rect width={W} height={8} fill="#DCE3EC" />
      <g transform={`translate(0 ${DROP})`}>
        {/* A picture above the bed. */}
        <rect x={150} y={56} width={60} height={34} rx={3} fill="#F8FAFD" stroke="#C6CFDB" strokeWidth={2} />
        <path d="M156 84l14-14 10 9 8-6 16 11z" fill="#A9C3E6" />
        <path d={`M180 ${8 - DROP}v${20 + DROP}`} stroke="#9AA3AF" strokeWidth={2} />
        <path
          d="M160 40a20 13 0 0 1 40 0z"
          fill={lit[2] ? LIT_BULB : DARK_BULB}
          stroke="#AEB7C3"
          style={FADE}
        />
        <rect x={158} y={39} width={44} height={4} rx={2} fill="#AEB7C3" />
        {/* The spot, high on the right, aiming at the floor. */}
        <rect
          x={291}
          y={8}
          width={18}
          height={10}
          rx={2}
          fill={lit[0] ? LIT_BULB : DARK_BULB}
          stroke="#AEB7C3"
          style={FADE}
        />
        {/* The bed. */}
        <rect x={112} y={104} width={136} height={36} rx={10} fill="#8EA4C2" />
        <rect x={104} y={132} width={152} height={34} rx={6} fill="#FFFFFF" stroke="#D3DAE4" />
        <ellipse cx={150} cy={134} rx={22} ry={8} fill="#F3F6FA" stroke="#D3DAE4" />
        <ellipse cx={210} cy={134} rx={22} ry={8} fill="#F3F6FA" stroke="#D3DAE4" />
        <rect x={104} y={144} width={152} height={24} rx={6} fill="#B7C9E2" />
        <BedsideLamp x={62} on={lit[1]} />
        <BedsideLamp x={298} on={lit[3]} />
      </g>
      <Dusk lit={lit.filter(Boolean).length} of={4} width={W} height={H} />
      <g transform={`translate(0 ${DROP})`}>
        <Glow id="bedroom-main" cx={180} cy={46} r={150} on={lit[2]} strength={0.9} />
        <path d="M300 14 262 166h76z" fill="url(#bedroom-beam)" opacity={lit[0] ? 0.75 : 0} style={BEAM} />
        <Glow id="bedroom-left" cx={62} cy={98} r={70} on={lit[1]} />
        <Glow id="bedroom-right" cx={298} cy={98} r={70} on={lit[3]} />
      </g>
    </Scene>
  );
}

/**
 * A kitchen: the ceiling light ("2"), the light over the sink ("4") and the light under the hood over
 * the stove ("3"), each lit by its own input.
 */
function Kitchen(props: { inputs: Inputs }) {
  const on = (k: string) => props.inputs[k] === true;
  const lit = ['2', '4', '3'].map(on);
  return (
    <Scene label="厨房灯光" lit={lit} testId="kitchen">
      <defs>
        <GlowGradient id="kitchen-main" />
        <BeamGradient id="kitchen-beam" />
      </defs>
      <rect width={W} height={H} fill="#EEF1F5" />
      <rect y={DROP + 192} width={W} height={H - DROP - 192} fill="#D5CCBF" />
      <path d="M0 266h360M0 284h360" stroke="#C9BFB0" />
      <g transform={`translate(0 ${DROP})`}>
        {/* Tiles behind the counter. */}
        <rect y={92} width={360} height={40} fill="#E3E8EE" />
        <path
          d="M0 112h360M40 92v40M80 92v40M120 92v40M160 92v40M200 92v40M240 92v40M280 92v40M320 92v40"
          stroke="#D3DAE2"
        />
        {/* Upper cabinets and the hood. */}
        <rect x={16} y={18} width={120} height={56} rx={3} fill="#FAFBFC" stroke="#D2D8E0" />
        <path d="M76 18v56M68 40v12M84 40v12" stroke="#C6CDD6" strokeWidth={2} />
        <path d="M246 18h68v30l14 30h-96l14-30z" fill="#C9D1DB" stroke="#B3BDC9" />
        <rect x={240} y={76} width={88} height={4} rx={2} fill="#AAB4C0" />
        <path d={`M180 ${-DROP}v${34 + DROP}`} stroke="#9AA3AF" strokeWidth={2} />
        <path
          d="M162 50a18 16 0 0 1 36 0z"
          fill={lit[0] ? LIT_BULB : DARK_BULB}
          stroke="#AEB7C3"
          style={FADE}
        />
        {/* The sink light under the left cabinet. */}
        <rect x={30} y={74} width={92} height={4} rx={2} fill={lit[1] ? LIT_BULB : DARK_BULB} style={FADE} />
        {/* The stove light under the hood. */}
        <rect x={270} y={79} width={28} height={4} rx={2} fill={lit[2] ? LIT_BULB : DARK_BULB} style={FADE} />
        {/* The counter, the sink and the hob. */}
        <rect y={132} width={360} height={10} fill="#9AA6B3" />
        <rect y={142} width={360} height={50} fill="#FFFFFF" stroke="#D5DBE3" />
        <path d="M90 142v50M180 142v50M270 142v50" stroke="#D5DBE3" />
        <path
          d="M82 156h16M172 156h16M262 156h16M352 156h-16"
          stroke="#B7C0CB"
          strokeWidth={3}
          strokeLinecap="round"
        />
        <ellipse cx={76} cy={134} rx={34} ry={4} fill="#7F8C9A" />
        <path d="M76 132v-16h14v6" fill="none" stroke="#8F9AA7" strokeWidth={4} strokeLinecap="round" />
        <ellipse cx={268} cy={131} rx={16} ry={3} fill="#4B5563" />
        <ellipse cx={302} cy={131} rx={16} ry={3} fill="#4B5563" />
      </g>
      <Dusk lit={lit.filter(Boolean).length} of={3} width={W} height={H} />
      <g transform={`translate(0 ${DROP})`}>
        <Glow id="kitchen-main" cx={180} cy={58} r={150} on={lit[0]} strength={0.9} />
        <path d="M30 76h92l18 56H12z" fill="url(#kitchen-beam)" opacity={lit[1] ? 0.8 : 0} style={BEAM} />
        <path d="M258 80h52l16 52h-84z" fill="url(#kitchen-beam)" opacity={lit[2] ? 0.8 : 0} style={BEAM} />
      </g>
    </Scene>
  );
}

/** Each state machine starts with every lamp off. */
export const x2123Artwork: AnimationArtwork = {
  stateMachines: {
    sm: { '1': false, '2': false, '3': false, '4': false },
    'sm 2': { '2': false, '3': false, '4': false },
  },
  render: (inputs, frame) =>
    frame.stateMachine === 'sm 2' ? <Kitchen inputs={inputs} /> : <Bedroom inputs={inputs} />,
};

let done = false;

/** Makes the room drawable by the modules' pages. */
export function registerX2123Animation(): void {
  if (done) return;
  done = true;
  registerAnimation(X2123_ANIMATION, x2123Artwork);
}
