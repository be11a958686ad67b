/*
 * Draws white rings with CSS and SVG and registers them with the animation player under a fixed
 * asset path. The registered state machine starts with its complete input false, and the render
 * callback reduces the inputs to one boolean prop. That prop alone selects between the sweeping
 * arc and the spreading ripples. A module flag keeps registration to a single run.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { registerAnimation } from '../../../../base/widgets/animation-player';

/** The gateway header's animation, under the asset path its page names. */
export const X00_ANIMATION = 'packages/zorun_smart_home_base/assets/animations/x00.riv';

const spin = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;
/**
 * The ring has faded to nothing at its largest size, so the jump back to the small start is not
 * seen.
 */
const ripple = keyframes`
  0% { transform: scale(0.72); opacity: 0.55; }
  100% { transform: scale(1.18); opacity: 0; }
`;
/**
 * The first and last frames are equal, so the loop has no visible seam.
 */
const breathe = keyframes`
  0%, 100% { transform: scale(0.96); opacity: 0.9; }
  50% { transform: scale(1.03); opacity: 1; }
`;

/**
 * White rings over the header's colour. While the machine's "complete" input is false the outer arc
 * sweeps round, as while the gateway is being reached; once true, calm ripples spread from the disc.
 */
function X00Rings(props: { complete: boolean }) {
  // Zero inset with auto margins centres a box of fixed size in the 200px parent, so layers of
  // 180, 150 and 190px share one centre.
  const centred = { position: 'absolute', inset: 0, margin: 'auto', borderRadius: '50%' } as const;
  // The three ripples start 0, 1 and 2 s into a 3 s cycle, so they stay a third apart. The
  // circle's circumference is 2π × 92, about 578: dashes of 120 and 458 draw one arc of roughly 75
  // degrees, and 578 with no gap closes the ring.
  return (
    <Box
      data-testid="x00-rings"
      data-complete={props.complete}
      sx={{ position: 'relative', width: 200, height: 200 }}
    >
      {props.complete &&
        [0, 1, 2].map((i) => (
          <Box
            key={i}
            sx={{
              ...centred,
              width: 180,
              height: 180,
              border: '2px solid rgba(255,255,255,0.6)',
              animation: `${ripple} 3s ease-out ${i}s infinite`,
            }}
          />
        ))}
      <Box
        sx={{
          ...centred,
          width: 150,
          height: 150,
          backgroundColor: 'rgba(255,255,255,0.14)',
          boxShadow: 'inset 0 0 0 2px rgba(255,255,255,0.35)',
          animation: props.complete ? `${breathe} 4s ease-in-out infinite` : 'none',
        }}
      />
      <Box
        component="svg"
        viewBox="0 0 200 200"
        sx={{
          ...centred,
          width: 190,
          height: 190,
          animation: props.complete ? 'none' : `${spin} 1.6s linear infinite`,
        }}
      >
        <circle cx="100" cy="100" r="92" fill="none" stroke="rgba(255,255,255,0.22)" strokeWidth="3" />
        <circle
          cx="100"
          cy="100"
          r="92"
          fill="none"
          stroke="#ffffff"
          strokeWidth="3"
          strokeLinecap="round"
          strokeDasharray={props.complete ? '578 0' : '120 458'}
          opacity={props.complete ? 0.35 : 0.9}
        />
      </Box>
    </Box>
  );
}

let done = false;

export function registerGatewayAnimation(): void {
  if (done) return;
  done = true;
  registerAnimation(X00_ANIMATION, {
    stateMachines: { loading: { complete: false } },
    // The strict comparison draws the loading look for a missing or non-boolean input.
    render: (inputs) => <X00Rings complete={inputs.complete === true} />,
  });
}
