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

const RATIO = '2.4 / 1';

/** The banners as a looping carousel; a grey shimmer stands in until the banners are there. */
export function ORVISwiper(props: { bannerList: ORVIBannerList | null }) {
  const banners = props.bannerList?.data ?? null;
  const location = useLocation({ select: (l) => l.href });
  const [touching, setTouching] = useState(false);
  // About 800 ms of fast-out-slow-in per turn.
  const [viewport, embla] = useEmblaCarousel({ loop: true, duration: 32 });
  const runs = banners !== null && carouselRuns(location, banners.length) && !touching;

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

  if (banners === null) {
    return (
      <Box
        data-testid="banner-placeholder"
        sx={{
          aspectRatio: RATIO,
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
      data-testid="banner-carousel"
      data-running={runs}
      data-shown={shown}
      onPointerDown={() => setTouching(true)}
      onPointerUp={() => setTouching(false)}
      onPointerCancel={() => setTouching(false)}
      onPointerLeave={() => setTouching(false)}
      sx={{ overflow: 'hidden', aspectRatio: RATIO, touchAction: 'pan-y' }}
    >
      <Box sx={{ display: 'flex', height: '100%' }}>
        {banners.map((b, i) => (
          <Box
            key={i}
            data-testid="banner"
            aria-label={b.bannerName}
            sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', '& > div, & img': { width: '100%', height: '100%' } }}
          >
            <CachedImg url={b.bannerResource} fit="cover" />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
