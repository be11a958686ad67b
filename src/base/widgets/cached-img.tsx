import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

const shimmer = keyframes`from { background-position: 150% 0; } to { background-position: -50% 0; }`;
const LONG_PRESS_MS = 500;

function px(v: number | undefined): string | undefined {
  return v === undefined ? undefined : `${v}px`;
}

/**
 * A network picture with a shimmering placeholder while it loads and a failure box that a long press
 * loads again. The browser's HTTP cache keeps the downloaded file; `cacheKey` names one cached picture,
 * so a new key loads afresh.
 */
export function CachedImg(props: {
  url: string;
  cacheKey?: string;
  width?: number;
  height?: number;
  placeholderWidth?: number;
  placeholderHeight?: number;
  fit?: ImageFit;
  shape?: 'rectangle' | 'circle';
  errorView?: ReactNode;
}) {
  const [state, setState] = useState<{
    key: string;
    status: 'loading' | 'loaded' | 'failed';
    attempt: number;
  }>({ key: props.cacheKey ?? props.url, status: 'loading', attempt: 0 });
  const key = props.cacheKey ?? props.url;
  if (state.key !== key) setState({ key, status: 'loading', attempt: 0 });
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const boxW = px(props.placeholderWidth ?? props.width);
  const boxH = px(props.placeholderHeight ?? props.height);
  const radius = props.shape === 'circle' ? '50%' : undefined;

  const retry = () => setState((s) => ({ ...s, status: 'loading', attempt: s.attempt + 1 }));
  const startPress = () => {
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(retry, LONG_PRESS_MS);
  };
  const endPress = () => clearTimeout(pressTimer.current);

  return (
    <Box sx={{ display: 'inline-flex', borderRadius: radius, overflow: radius ? 'hidden' : undefined }}>
      {state.status !== 'failed' && (
        <Box
          component="img"
          key={state.attempt}
          src={props.url}
          alt=""
          onLoad={() => setState((s) => ({ ...s, status: 'loaded' }))}
          onError={() => setState((s) => ({ ...s, status: 'failed' }))}
          sx={{
            display: state.status === 'loaded' ? 'block' : 'none',
            width: px(props.width),
            height: px(props.height),
            objectFit: props.fit ?? 'cover',
            objectPosition: 'center',
            borderRadius: radius,
          }}
        />
      )}
      {state.status === 'loading' && (
        <Box
          data-testid="cached-img-placeholder"
          sx={{
            width: boxW,
            height: boxH,
            backgroundColor: '#9e9e9e',
            backgroundImage: 'linear-gradient(90deg, #e0e0e0 25%, #f5f5f5 50%, #e0e0e0 75%)',
            backgroundSize: '200% 100%',
            animation: `${shimmer} 1.5s linear infinite`,
          }}
        />
      )}
      {state.status === 'failed' &&
        (props.errorView !== undefined ? (
          <Box
            data-testid="cached-img-error"
            sx={{
              width: boxW,
              height: boxH,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {props.errorView}
          </Box>
        ) : (
          <Box
            data-testid="cached-img-error"
            onPointerDown={startPress}
            onPointerUp={endPress}
            onPointerLeave={endPress}
            onContextMenu={(e) => e.preventDefault()}
            sx={{
              width: boxW,
              height: boxH,
              boxSizing: 'border-box',
              backgroundColor: '#eeeeee',
              p: '16px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              fontSize: 12,
              color: '#666666',
              userSelect: 'none',
            }}
          >
            加载失败,长按重新加载
          </Box>
        ))}
    </Box>
  );
}
