import { useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { useLocation } from '@tanstack/react-router';
import Box from '@mui/material/Box';
import { CachedImg } from '@/base/widgets/cached-img';
import type { ORVIBannerList } from '../models/project-records';

export const CAROUSEL_INTERVAL_MS = 4000;

/**
 * Whether the banners turn by themselves: only while the tab's own location is the one shown (another
 * tab, or a page above, stops them) and when there is more than one banner to turn to.
 */
export function carouselRuns(location: string, bannerCount: number): boolean {
  return location === '/orvi' && bannerCount !== 1;
}

export interface CarouselItem {
  /** None leaves the item empty. */
  readonly url: string | null;
  readonly cacheKey?: string | null;
  /** None: the item ignores taps. */
  readonly onTap?: (() => void) | null;
}

/**
 * Pictures in a looping carousel that turns every 4 s (about 800 ms of fast-out-slow-in each) while
 * `runs` holds and nobody touches it; a grey shimmer stands in while `loading`.
 */
export function PictureCarousel(props: {
  items: readonly CarouselItem[];
  ratio: string;
  loading: boolean;
  runs?: boolean;
  testId: string;
}) {
  const [touching, setTouching] = useState(false);
  const [viewport, embla] = useEmblaCarousel({ loop: true, duration: 32 });
  const runs = !props.loading && (props.runs ?? true) && !touching;
  const [shown, setShown] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setShown(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla]);

  useEffect(() => {
    if (!runs || !embla) return;
    const timer = setInterval(() => embla.scrollNext(), CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [runs, embla]);

  if (props.loading) {
    return (
      <Box
        data-testid={`${props.testId}-placeholder`}
        sx={{
          aspectRatio: props.ratio,
          background: 'linear-gradient(90deg, #e0e0e0 25%, #f5f5f5 50%, #e0e0e0 75%)',
          backgroundSize: '200% 100%',
          animation: 'orvi-shimmer 1.5s linear infinite',
          '@keyframes orvi-shimmer': { from: { backgroundPosition: '150% 0' }, to: { backgroundPosition: '-50% 0' } },
        }}
      />
    );
  }
  return (
    <Box
      ref={viewport}
      data-testid={props.testId}
      data-running={runs}
      data-shown={shown}
      onPointerDown={() => setTouching(true)}
      onPointerUp={() => setTouching(false)}
      onPointerCancel={() => setTouching(false)}
      onPointerLeave={() => setTouching(false)}
      sx={{ overflow: 'hidden', aspectRatio: props.ratio, touchAction: 'pan-y', bgcolor: '#f2f3f5' }}
    >
      <Box sx={{ display: 'flex', height: '100%' }}>
        {props.items.map((item, i) => (
          <Box
            key={i}
            data-testid={`${props.testId}-item`}
            onClick={() => item.onTap?.()}
            sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', '& > div, & img': { width: '100%', height: '100%' } }}
          >
            {item.url !== null && <CachedImg url={item.url} cacheKey={item.cacheKey ?? undefined} fit="cover" />}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The tab's banners, turning only while the tab is what is shown. */
export function ORVISwiper(props: { bannerList: ORVIBannerList | null }) {
  const banners = props.bannerList?.data ?? null;
  const location = useLocation({ select: (l) => l.href });
  return (
    <PictureCarousel
      testId="banner-carousel"
      ratio="2.4 / 1"
      loading={banners === null}
      runs={banners !== null && carouselRuns(location, banners.length)}
      items={(banners ?? []).map((b) => ({ url: b.bannerResource }))}
    />
  );
}
