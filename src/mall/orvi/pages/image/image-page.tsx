/*
 * Displays pictures full screen, either one taken from the route or a swipeable gallery whose
 * addresses and keys were left in shared providers by the opener. Both forms use ZoomablePicture,
 * which handles pinch, pan and its own double-tap detection. In the gallery, zooming and swiping
 * compete for the same drag: each picture reports its scale upwards, and the carousel refuses to
 * drag while the shown picture is zoomed.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useParams } from '@tanstack/react-router';
import { useStore } from 'zustand';
import useEmblaCarousel from 'embla-carousel-react';
import Box from '@mui/material/Box';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';
import { useRouteValue } from '@/base/router/route-helpers';
import { CachedImg } from '@/base/widgets/cached-img';
import { PageScaffold } from '@/base/widgets/scaffold';
import { imageInfoKeyListProvider, imageInfoListProvider } from '../../domain/gallery';
import { pictureCacheKey } from '../../domain/picture-key';
import { ImageIndexPageRoute, ImageUrlPageRoute } from '../../orvi-routes';

export const DOUBLE_TAP_SCALE = 2.5;
/**
 * Both limits are exclusive: a second tap counts when it comes less than 300 ms after the first
 * and less than 24 pixels away from it.
 */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 24;

/** Where a double tap takes the picture: to 2.5 about the tapped point when unzoomed, else back to 1. */
export function doubleTapTarget(
  current: { scale: number; x: number; y: number },
  tap: { x: number; y: number },
): { scale: number; x: number; y: number } {
  // Any scale other than 1 resets, including one below 1, which the gallery's minimum of 0.8
  // permits.
  if (current.scale !== 1) return { scale: 1, x: 0, y: 0 };
  const k = DOUBLE_TAP_SCALE / current.scale;
  // Keeps the tapped point still while the picture grows around it. From scale 1 at offset 0,0 a
  // tap at 100,40 gives k = 2.5 and the offset 100 - 250 = -150, 40 - 100 = -60; the content point
  // 100,40 then lands at 250 - 150 = 100 and 100 - 60 = 40, where it was.
  return { scale: DOUBLE_TAP_SCALE, x: tap.x - (tap.x - current.x) * k, y: tap.y - (tap.y - current.y) * k };
}

/** A zoomable picture: pinch and pan, double tap to zoom in and back. */
function ZoomablePicture(props: {
  url: string;
  cacheKey: string;
  minScale?: number;
  maxScale?: number;
  onScale?: (scale: number) => void;
}) {
  const zoom = useRef<ReactZoomPanPinchContentRef>(null);
  const lastTap = useRef<{ t: number; x: number; y: number } | null>(null);
  const [scale, setScale] = useState(1);
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    // Tap positions are taken relative to the box, which the zoom wrapper fills, so they share an
    // origin with the wrapper's positionX and positionY.
    const tap = { t: e.timeStamp, x: e.clientX - box.left, y: e.clientY - box.top };
    const prev = lastTap.current;
    if (prev && tap.t - prev.t < DOUBLE_TAP_MS && Math.hypot(tap.x - prev.x, tap.y - prev.y) < DOUBLE_TAP_SLOP) {
      // Forgetting the pair makes a third quick tap start a new one. Taps at 0, 200 and 400 ms
      // zoom once, at the second, and the third is merely remembered.
      lastTap.current = null;
      const z = zoom.current;
      if (!z) return;
      const s = z.state;
      const to = doubleTapTarget({ scale: s.scale ?? 1, x: s.positionX, y: s.positionY }, tap);
      z.setTransform(to.x, to.y, to.scale, 250);
    } else {
      lastTap.current = tap;
    }
  };
  // The library's own double click is disabled so that it does not act on top of onPointerUp.
  // Panning is off at scale 1, which leaves a one-finger drag to the carousel; scale is kept as
  // state because this setting has to be rendered again when it changes.
  return (
    <Box onPointerUp={onPointerUp} sx={{ width: '100%', height: '100%' }} data-testid="zoomable" data-scale={scale}>
      <TransformWrapper
        ref={zoom}
        minScale={props.minScale ?? 1}
        maxScale={props.maxScale ?? 4}
        doubleClick={{ disabled: true }}
        panning={{ disabled: scale === 1 }}
        onTransform={(_r, s) => {
          setScale(s.scale);
          props.onScale?.(s.scale);
        }}
      >
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
          <Box sx={{ width: '100%', height: '100%', p: '5px', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', '& > div': { maxWidth: '100%', maxHeight: '100%' }, '& img': { maxWidth: '100%', maxHeight: 'calc(100dvh - 60px)' } }}>
            <CachedImg url={props.url} cacheKey={props.cacheKey} fit="contain" placeholderWidth={200} placeholderHeight={200} />
          </Box>
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}

function Gallery(props: { index: number }) {
  // Copied when the gallery opens, as the opener left them.
  const [urls] = useState(() => imageInfoListProvider.value);
  const keys = useStore(imageInfoKeyListProvider.store);
  useStore(imageInfoListProvider.store);
  const [shown, setShown] = useState(props.index);
  // A ref and not state, because the carousel's watchDrag callback reads it at the moment a drag
  // begins, without needing a new render.
  const zoomed = useRef(false);
  const [viewport, embla] = useEmblaCarousel({
    startIndex: props.index,
    containScroll: false,
    watchDrag: () => !zoomed.current,
  });
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      // Cleared on each change of page, so that the zoom of the page just left does not block the
      // next swipe.
      zoomed.current = false;
      setShown(embla.selectedScrollSnap());
    };
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla]);
  // With no addresses there is nothing to page through. The return has to stay below the hooks,
  // which React needs to run in the same order on every render.
  if (urls.length === 0) return null;
  // A picture with no entry in the key list falls back to its address for the cache key.
  return (
    <Box ref={viewport} data-testid="gallery" data-shown={shown} sx={{ overflow: 'hidden', flex: 1, height: '100%' }}>
      <Box sx={{ display: 'flex', height: '100%' }}>
        {urls.map((url, i) => (
          <Box key={i} data-testid="gallery-page" data-index={i} sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
            <ZoomablePicture
              url={url}
              cacheKey={pictureCacheKey(keys[i] ?? url)}
              minScale={0.8}
              maxScale={5}
              onScale={(s) => {
                // Scale reports from pages other than the shown one are ignored, so a neighbour's
                // transform cannot lock or unlock swiping.
                if (i === shown) zoomed.current = s !== 1;
              }}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function Single() {
  const { url, urlKey } = useRouteValue(ImageUrlPageRoute);
  // The cache key comes from urlKey, not from url, because the two may differ: the article page
  // passes a resolved address along with the stored key of its floor plan.
  return <ZoomablePicture url={url} cacheKey={pictureCacheKey(urlKey)} />;
}

function GalleryAt() {
  const { index } = useRouteValue(ImageIndexPageRoute);
  return <Gallery index={index} />;
}

/** The full-screen picture viewer: one picture by its address, or the gallery at a position. */
export default function ImagePage() {
  // Both routes render this component, so the presence of a url parameter decides between them.
  // The non-strict read is needed because the matching route is not known yet; Single and
  // GalleryAt then each read their own route's typed values.
  const single = 'url' in (useParams({ strict: false }) as Record<string, string>);
  return (
    <PageScaffold title="查看图片" background="#000">
      <Box sx={{ flex: 1, display: 'flex', height: 'calc(100dvh - 48px)', overflow: 'hidden' }}>
        {single ? <Single /> : <GalleryAt />}
      </Box>
    </PageScaffold>
  );
}
