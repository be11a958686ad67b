import { useRef } from 'react';
import Box from '@mui/material/Box';
import { AnimationPlayer, type StateMachineInput } from '@/base/widgets/animation-player';
import { X30_CURTAIN_ASSET } from '../assets/x30-curtain-art';
import { moveInput } from './x30-glide';
import { useGlide } from './use-glide';

/**
 * The two curtain halves over the window, drawn from the curtain's drawing (the right one mirrored).
 * At 100 each half has moved aside by a third of the width. The halves glide even while the drawing
 * is still loading: only its "status" inputs wait for it.
 */
export function AnimatedCurtain(props: { value: number; duration: number; height: number }) {
  const inputs = useRef<(StateMachineInput | null)[]>([null, null]);
  const last = useRef(0);
  const [v] = useGlide(props.value, props.duration, (from, to, arrived) => {
    last.current = moveInput(from, to, arrived);
    for (const input of inputs.current) if (input) input.value = last.current;
  });
  const half = (side: 0 | 1) => (
    <Box
      data-testid={side === 0 ? 'x30-left-half' : 'x30-right-half'}
      data-shift={Math.round(v)}
      sx={{ width: '50%', height: '100%' }}
      style={{ transform: `translateX(${side === 0 ? -v / 1.5 : v / 1.5}%) scaleX(${side === 0 ? 1 : -1})` }}
    >
      <AnimationPlayer
        asset={X30_CURTAIN_ASSET}
        stateMachine="move"
        height={props.height}
        onInit={(m) => {
          const input = m.findInput('status');
          inputs.current[side] = input;
          if (input) input.value = last.current;
        }}
      />
    </Box>
  );
  return (
    <Box
      data-testid="x30-curtain"
      data-value={Math.round(v)}
      sx={{ display: 'flex', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {half(0)}
      {half(1)}
    </Box>
  );
}
