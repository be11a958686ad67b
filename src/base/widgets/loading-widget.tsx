import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { keyframes } from '@emotion/react';
import { Colors } from '../theme/palette';

const SIZE = 36;
const STROKE = 4;
const R = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * R;
const spin = keyframes`from { transform: rotate(-90deg); } to { transform: rotate(270deg); }`;

/** A circular indicator on a white track: endless without `value`, else filled to `value` (0…1). */
export function RingProgress(props: { value?: number; label?: string }) {
  const determinate = props.value !== undefined;
  const shown = determinate ? props.value! : 0.3;
  return (
    <Box
      role="progressbar"
      aria-label={props.label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(shown * 100) : undefined}
      sx={{ width: SIZE, height: SIZE, display: 'inline-flex' }}
    >
      <Box
        component="svg"
        width={SIZE}
        height={SIZE}
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        sx={determinate ? { transform: 'rotate(-90deg)' } : { animation: `${spin} 1s linear infinite` }}
      >
        <circle cx={SIZE / 2} cy={SIZE / 2} r={R} fill="none" stroke="#ffffff" strokeWidth={STROKE} />
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={R}
          fill="none"
          stroke={Colors.brand}
          strokeWidth={STROKE}
          strokeDasharray={`${CIRCUMFERENCE * shown} ${CIRCUMFERENCE}`}
        />
      </Box>
    </Box>
  );
}

/** How far a timed overlay's indicator has come: up to 90 % over `duration`, then it waits there. */
export function timedProgress(elapsedMs: number, durationMs: number): number {
  if (durationMs <= 0) return 0.9;
  return Math.min(1, Math.max(0, elapsedMs / durationMs)) * 0.9;
}

const TICK_MS = 50;

function useTimedProgress(duration: number | undefined): number | undefined {
  const [progress, setProgress] = useState(duration === undefined ? undefined : 0);
  useEffect(() => {
    if (duration === undefined) return;
    const start = Date.now();
    const timer = setInterval(() => {
      const p = timedProgress(Date.now() - start, duration);
      setProgress(p);
      if (p >= 0.9) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [duration]);
  return progress;
}

/** The loading overlay's content: scrim, dark box, indicator, message and, when allowed, a close icon. */
export function LoadingWidget(props: {
  msg: string;
  allowClose?: boolean;
  /** Milliseconds; with it the indicator advances to 90 % over that time. */
  duration?: number;
  onClose?: () => void;
}) {
  const progress = useTimedProgress(props.duration);
  return (
    <Box
      data-testid="loading-widget"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: 'rgba(0, 0, 0, 0.2588)',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          px: '32px',
          py: '16px',
          borderRadius: '8px',
          backgroundColor: 'rgba(0, 0, 0, 0.5412)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {props.allowClose && <Box sx={{ height: 16 }} />}
        <RingProgress value={progress} label={props.msg} />
        <Box sx={{ height: 16 }} />
        <Box sx={{ color: '#ffffff', fontSize: 14 }}>{props.msg}</Box>
        {props.allowClose && (
          <IconButton
            aria-label="关闭"
            size="small"
            onClick={props.onClose}
            sx={{ position: 'absolute', top: '4px', right: '4px', p: 0, color: '#ffffff' }}
          >
            <CloseIcon />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
