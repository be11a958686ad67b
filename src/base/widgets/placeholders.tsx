import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { EmptyPictures } from '../assets/empty-pictures';
import { Colors } from '../theme/palette';

/** The picture an empty view shows; pages use `data` for empty lists and `noNetwork` for failures. */
export enum EmptyType {
  data = 0,
  noCoupons = 1,
  noOrders = 2,
  noNetwork = 3,
  notOpen = 4,
}

export const EMPTY_TYPE_ASSETS: Readonly<Record<EmptyType, string>> = {
  [EmptyType.data]: 'assets/svg/empty.svg',
  [EmptyType.noCoupons]: 'assets/images/no_coupons.png',
  [EmptyType.noOrders]: 'assets/images/null_orders.png',
  [EmptyType.noNetwork]: 'assets/images/no_network.png',
  [EmptyType.notOpen]: 'assets/images/not_open.png',
};

/** Picture and caption, a quarter of the free height above and three quarters below. */
export function EmptyView(props: { text: string; type?: EmptyType }) {
  const picture = EmptyPictures[EMPTY_TYPE_ASSETS[props.type ?? EmptyType.data]];
  return (
    <Box
      data-testid="empty-view"
      sx={{ flex: 1, alignSelf: 'stretch', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        <picture.Picture width={picture.width} height={picture.height} />
        <Box sx={{ height: 16 }} />
        <Box sx={{ fontSize: 20, color: Colors.textSecondary, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {props.text}
        </Box>
      </Box>
      <Box sx={{ flex: 3 }} />
    </Box>
  );
}

const spinSteps = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

/** The small iOS-style activity indicator: eight ticks turning, `radius` 10 in every list. */
export function ActivityIndicator(props: { radius?: number; color?: string }) {
  const r = props.radius ?? 10;
  const color = props.color ?? '#8e8e93';
  return (
    <Box
      component="span"
      role="progressbar"
      aria-label="加载中"
      sx={{
        display: 'inline-flex',
        width: r * 2,
        height: r * 2,
        animation: `${spinSteps} 1s steps(8) infinite`,
      }}
    >
      <svg width={r * 2} height={r * 2} viewBox="-10 -10 20 20">
        {Array.from({ length: 8 }, (_, i) => (
          <line
            key={i}
            x1="0"
            y1="-4.6"
            x2="0"
            y2="-9"
            stroke={color}
            strokeWidth="2"
            strokeLinecap="round"
            opacity={0.25 + (0.75 * i) / 7}
            transform={`rotate(${i * 45})`}
          />
        ))}
      </svg>
    </Box>
  );
}

/** A centred activity indicator filling what remains of its area. */
export function FillIndicator(props: { padding?: number }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: props.padding !== undefined ? `${props.padding}px` : 0,
      }}
    >
      <ActivityIndicator radius={10} />
    </Box>
  );
}

const fade = keyframes`0%, 39%, 100% { opacity: 0.15; } 40% { opacity: 1; }`;

/** Twelve dots in a circle fading one after another, one turn every 1.2 s. */
export function DotSpinner(props: { size?: number; color?: string }) {
  const size = props.size ?? 25;
  const color = props.color ?? Colors.brand;
  const dot = size * 0.15;
  return (
    <Box sx={{ position: 'relative', width: size, height: size }}>
      {Array.from({ length: 12 }, (_, i) => (
        <Box key={i} sx={{ position: 'absolute', inset: 0, transform: `rotate(${i * 30}deg)` }}>
          <Box
            sx={{
              mx: 'auto',
              width: dot,
              height: dot,
              borderRadius: '50%',
              backgroundColor: color,
              // At rest (animations off) the dots show a still trail instead of nothing.
              opacity: 0.15 + (0.85 * i) / 11,
              animation: `${fade} 1.2s ${(i * 0.1 - 1.2).toFixed(1)}s infinite ease-in-out`,
            }}
          />
        </Box>
      ))}
    </Box>
  );
}

/** The body of a web page until its content has loaded. */
export function LoadingView(props: { backgroundColor?: string }) {
  return (
    <Box
      data-testid="loading-view"
      sx={{
        flex: 1,
        alignSelf: 'stretch',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: props.backgroundColor ?? '#ffffff',
      }}
    >
      <Box
        sx={{
          width: 300,
          height: 200,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          role="progressbar"
          aria-label="加载中"
          sx={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <DotSpinner size={25} />
        </Box>
        <Box sx={{ fontSize: 14, color: Colors.textSecondary }}>加载中</Box>
      </Box>
    </Box>
  );
}
