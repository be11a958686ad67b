/*
 * Shows a picture in one of three states, loading, loaded or failed, and moves between them on the
 * image element's own load and error events. The address to show comes from a hook that asks the
 * picture cache first and answers null until it knows. An attempt counter ties the two together: a
 * retry raises it, which repeats the cache lookup and mounts a fresh image element. Object URLs
 * handed out by the cache belong to the hook, which revokes them when the request changes or the
 * component goes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { keptPictureUrl } from '../services/picture-cache';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/**
 * With a background twice the box width, the move from 150% to -50% shifts it by two box widths,
 * exactly one repeat of the gradient, so the loop has no visible jump.
 */
const shimmer = keyframes`from { background-position: 150% 0; } to { background-position: -50% 0; }`;
const LONG_PRESS_MS = 500;

/**
 * Undefined stays undefined, which leaves the CSS property out, while 0 becomes '0px' and is a
 * real size.
 */
function px(v: number | undefined): string | undefined {
  return v === undefined ? undefined : `${v}px`;
}

/**
 * A network picture with a shimmering placeholder while it loads and a failure box that a long press
 * loads again. The picture is kept in the app's picture cache under `cacheKey` (its address by
 * default), so a new key loads afresh; where it cannot be kept it is shown from its address.
 */
export function CachedImg(props: {
  url: string;
  cacheKey?: string;
  width?: number;
  height?: number;
  /**
   * The placeholder sizes fall back to width and height, and they size the failure box as well.
   */
  placeholderWidth?: number;
  placeholderHeight?: number;
  fit?: ImageFit;
  shape?: 'rectangle' | 'circle';
  /**
   * Takes the place of the built-in failure box, whose press handlers are not attached to it.
   */
  errorView?: ReactNode;
}) {
  const [state, setState] = useState<{
    key: string;
    status: 'loading' | 'loaded' | 'failed';
    attempt: number;
  }>({ key: props.cacheKey ?? props.url, status: 'loading', attempt: 0 });
  const key = props.cacheKey ?? props.url;
  // Setting state during render makes React render again at once, so a new key never shows with
  // the former picture's status. The comparison is what keeps this from looping.
  if (state.key !== key) setState({ key, status: 'loading', attempt: 0 });
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const boxW = px(props.placeholderWidth ?? props.width);
  const boxH = px(props.placeholderHeight ?? props.height);
  const radius = props.shape === 'circle' ? '50%' : undefined;

  const src = useKeptPicture(props.url, key, state.attempt);
  // Raising the attempt matters as much as the status: it changes both the hook's request and the
  // image element's key, so the same address is tried again.
  const retry = () => setState((s) => ({ ...s, status: 'loading', attempt: s.attempt + 1 }));
  // Clears a timer still running from an earlier press, so two presses cannot both lead to a
  // retry.
  const startPress = () => {
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(retry, LONG_PRESS_MS);
  };
  // Letting go or leaving after 300 ms cancels the retry; once the 500 ms have passed there is
  // nothing left to clear.
  const endPress = () => clearTimeout(pressTimer.current);

  // The image is mounted but hidden while loading, because only its own load event can end that
  // state. With no address yet it is left out and the placeholder stands alone.
  return (
    <Box sx={{ display: 'inline-flex', borderRadius: radius, overflow: radius ? 'hidden' : undefined }}>
      {state.status !== 'failed' && src !== null && (
        <Box
          component="img"
          key={state.attempt}
          src={src}
          data-src={props.url}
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

/**
 * Where to show the picture from: the kept copy once it is there, or the address itself when the
 * picture cannot be kept; null while the cache is asked. Without cache storage it is the address at once.
 */
function useKeptPicture(url: string, key: string, attempt: number): string | null {
  const canKeep = typeof globalThis.caches !== 'undefined';
  const [kept, setKept] = useState<{ for: string; src: string } | null>(null);
  // Names one request. A retry turns '0:k:u' into '1:k:u', which runs the effect again though key
  // and address are the same.
  const wanted = `${attempt}:${key}:${url}`;
  useEffect(() => {
    if (!canKeep) return;
    let live = true;
    let objectUrl: string | null = null;
    // If the request is outdated by the time the answer comes, its cleanup has already run without
    // a URL to revoke, so the URL is released here instead.
    void keptPictureUrl(url, key).then((u) => {
      objectUrl = u;
      if (live) setKept({ for: wanted, src: u ?? url });
      else if (u) URL.revokeObjectURL(u);
    });
    // Releases the URL of an answered request; an unanswered one is only marked as outdated.
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [canKeep, url, key, wanted]);
  if (!canKeep) return url;
  // Comparing with the current request hides the former address in the very render that changes
  // it, before the effect has run.
  return kept?.for === wanted ? kept.src : null;
}
