import Box from '@mui/material/Box';

/** How many of the three bars a signal strength fills; 0 (no reading) fills none. */
export function signalBars(rssi: number): number {
  if (rssi === 0) return 0;
  if (rssi >= -60) return 3;
  if (rssi >= -70) return 2;
  return 1;
}

const SIZE = 16;
const OUTLINE = '#d6d6d6';

/** Signal bars in `color` over a grey full-strength outline; no reading keeps the space empty. */
export function SignalIcon(props: { rssi: number; color: string }) {
  const bars = signalBars(props.rssi);
  return (
    <Box
      component="span"
      role="img"
      aria-label={bars === 0 ? undefined : `信号${bars}格`}
      aria-hidden={bars === 0 ? true : undefined}
      data-bars={bars}
      sx={{ display: 'inline-flex', width: SIZE, height: SIZE, flexShrink: 0 }}
    >
      {bars > 0 && (
        <svg width={SIZE} height={SIZE} viewBox="0 0 16 16">
          {[0, 1, 2].map((i) => {
            const h = 5 + i * 4.5;
            return (
              <rect
                key={i}
                x={1 + i * 5}
                y={15 - h}
                width={3.5}
                height={h}
                rx={1}
                fill={i < bars ? props.color : OUTLINE}
              />
            );
          })}
        </svg>
      )}
    </Box>
  );
}
