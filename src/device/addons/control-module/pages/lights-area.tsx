import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AnimationPlayer, type StateMachineInput } from '@/base/widgets/animation-player';
import { Colors } from '@/base/theme/palette';
import { registerX2123Animation, X2123_ANIMATION } from '../assets/x2123-animation';

registerX2123Animation();

/** Whether any of the first `count` channels is on, by the module's own report. */
export function anyChannelOn(channels: readonly number[] | null, count: number): boolean {
  return (channels ?? []).slice(0, count).some((v) => v === 1);
}

const pill = { borderRadius: '18px', height: 36, px: '18px', fontSize: 14, boxShadow: 'none' } as const;

/**
 * The animated room with the all-channels and alarm buttons. The all-channels button reads the
 * module's report, not the animation, so it reads right and works while the picture is missing; the
 * picture's lamps follow the report once it is up, starting from what was reported before.
 */
export function LightsArea(props: {
  stateMachine: string;
  /** The machine's lamp input for each channel, in channel order. */
  inputs: readonly string[];
  channels: readonly number[] | null;
  warning: boolean;
  /** The whole area's height; without one the picture keeps its own shape. */
  height?: string;
  onMute: () => void;
  onSetAll: (on: boolean) => void;
}) {
  const anyOn = anyChannelOn(props.channels, props.inputs.length);
  const lamps = useRef<(StateMachineInput | null)[]>([]);
  const channels = useRef(props.channels);
  const apply = () => {
    const now = channels.current;
    if (!now) return;
    lamps.current.forEach((input, i) => {
      if (input) input.value = now[i] === 1;
    });
  };
  useEffect(() => {
    channels.current = props.channels;
    apply();
  }, [props.channels]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: props.height, minHeight: 0 }}>
      <Box
        sx={{
          position: 'relative',
          ...(props.height ? { flex: 1, minHeight: 0 } : { aspectRatio: '6 / 5' }),
        }}
      >
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <AnimationPlayer
            asset={X2123_ANIMATION}
            stateMachine={props.stateMachine}
            height="100%"
            onInit={(machine) => {
              lamps.current = props.inputs.map((name) => machine.findInput(name));
              apply();
            }}
          />
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: '12px',
          py: '10px',
        }}
      >
        {props.warning ? (
          <Button
            variant="contained"
            disableElevation
            onClick={props.onMute}
            sx={{
              ...pill,
              backgroundColor: '#F9DEDE',
              color: '#DE613B',
              '&:hover': { backgroundColor: '#F6D0D0' },
            }}
          >
            关闭警报
          </Button>
        ) : (
          <span />
        )}
        <Button
          variant="contained"
          disableElevation
          data-testid="all-channels"
          onClick={() => props.onSetAll(!anyOn)}
          sx={
            anyOn
              ? { ...pill, backgroundColor: Colors.brand, color: '#fff' }
              : {
                  ...pill,
                  backgroundColor: '#E8F4FD',
                  color: Colors.brand,
                  '&:hover': { backgroundColor: '#DCEEFC' },
                }
          }
        >
          {anyOn ? '全部关闭' : '全部开启'}
        </Button>
      </Box>
    </Box>
  );
}
