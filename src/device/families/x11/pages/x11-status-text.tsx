import { useState } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';

const SWAP_MS = 2000;

/** A bounce-in curve: three small hops near the start, then the rise to the end. */
function bounceIn(t: number): number {
  const out = (x: number) => {
    if (x < 1 / 2.75) return 7.5625 * x * x;
    if (x < 2 / 2.75) return 7.5625 * (x -= 1.5 / 2.75) * x + 0.75;
    if (x < 2.5 / 2.75) return 7.5625 * (x -= 2.25 / 2.75) * x + 0.9375;
    return 7.5625 * (x -= 2.625 / 2.75) * x + 0.984375;
  };
  return 1 - out(1 - t);
}

const STEPS = 40;
/** Opacity along the curve, forwards for the text coming in and backwards for the one going. */
const along = (v: (t: number) => number) =>
  Array.from(
    { length: STEPS + 1 },
    (_, i) => `${(i * 100) / STEPS}% { opacity: ${v(i / STEPS).toFixed(3)}; }`,
  ).join(' ');
const comeIn = keyframes(along(bounceIn));
const goOut = keyframes(along((t) => bounceIn(1 - t)));

const layer = {
  gridArea: '1 / 1',
  '@media (prefers-reduced-motion: reduce)': { animationDuration: '1ms' },
} as const;

/**
 * A status text that gives way to the next over two seconds: the old one fades out as the new one fades
 * in, both along the bounce-in curve, in the same place.
 */
export function X11StatusText(props: { text: string }) {
  const [shown, setShown] = useState({ text: props.text, leaving: null as string | null });
  if (shown.text !== props.text) setShown({ text: props.text, leaving: shown.text });
  return (
    <Box sx={{ display: 'grid', justifyItems: 'center' }} data-testid="x11-status-text">
      {shown.leaving !== null && (
        <Box
          key={`out-${shown.leaving}`}
          aria-hidden
          onAnimationEnd={() => setShown((s) => ({ ...s, leaving: null }))}
          sx={{ ...layer, opacity: 0, animation: `${goOut} ${SWAP_MS}ms linear` }}
        >
          {shown.leaving}
        </Box>
      )}
      <Box key={`in-${shown.text}`} sx={{ ...layer, animation: `${comeIn} ${SWAP_MS}ms linear` }}>
        {shown.text}
      </Box>
    </Box>
  );
}
