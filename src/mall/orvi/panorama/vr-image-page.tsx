/*
 * Shows one panorama of a visit and lets markers lead to its neighbours. The page state asks for
 * signed addresses, and the store then supplies the keys and addresses from which the views are
 * built. While the full picture is pending, a thumbnail view lies over the full one with a spinner
 * on top; decoding the full picture removes both. Views report their direction to the state, and a
 * newly mounted view starts from it.
 */
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { holderFamily } from '@/base/core/keyed-family';
import { locator } from '@/base/core/locator';
import { useFamily } from '@/base/core/use-keyed-family';
import { useRouteValue } from '@/base/router/route-helpers';
import { ActivityIndicator } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';
import { PositionMark } from '@/base/assets/orvi-camera-pictures';
import { ORVIServiceKey } from '../keys';
import { VRImagePageRoute } from '../orvi-routes';
import { pictureCacheKey } from '../domain/picture-key';
import { loadedArticle, neighboursOf } from './loaded-article';
import { Panorama, type Hotspot } from './panorama-view';
import { clearPictureCache } from './pictures';
import { VRImageState } from './vr-image-state';

/** The memory cache the thumbnails share; emptied when the page closes. */
const THUMBNAILS = '360';

interface PageKey {
  readonly id: number;
  readonly ogn: string;
  readonly thnOgn: string;
}

class VRImagePageState extends VRImageState {
  constructor(readonly key: PageKey) {
    // The service is looked up inside each load's try block, so a failed lookup is handled like a
    // failed request.
    super(() => locator.get(ORVIServiceKey));
  }

  start(): void {
    void this.load(this.key.ogn, this.key.thnOgn);
  }

  /**
   * Drops the shared thumbnail cache by name, then the base class aborts the downloads still
   * running.
   */
  override dispose(): void {
    clearPictureCache(THUMBNAILS);
    super.dispose();
  }
}

const vrImagePageState = holderFamily((k: PageKey) => new VRImagePageState(k), {
  // Compared by value, since the props object is new on each render. The hash uses the id alone:
  // equal keys still hash alike, and keys that share an id but differ in a picture key are told
  // apart here.
  equals: (a, b) => a.id === b.id && a.ogn === b.ogn && a.thnOgn === b.thnOgn,
  hash: (k) => k.id,
});

export function VRImagePage(props: PageKey) {
  const state = useFamily(vrImagePageState, props);
  const s = useStore(state.store);
  // A load first sets both current keys to '', so both addresses become undefined and the old
  // views unmount until the reply arrives.
  const fullUrl = s.currentUrlOgn ? s.addresses.get(s.currentUrlOgn) : undefined;
  const thumbUrl = s.currentThnUrlOgn ? s.addresses.get(s.currentThnUrlOgn) : undefined;
  // Read at every build, never waited for: only a record that is loaded now has the walk-through.
  const hotspots: Hotspot[] = neighboursOf(loadedArticle(props.id), s.currentUrlOgn).map((n) => ({
    key: n.ognUrl,
    latitude: n.latitude,
    longitude: n.longitude,
    widget: (
      <ButtonBase
        aria-label="前往"
        data-testid="panorama-marker"
        onClick={() => void state.load(n.ognUrl, n.thnOgnUrl)}
        sx={{ width: 32, height: 32, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <PositionMark size={10} />
      </ButtonBase>
    ),
  }));
  // Longitude comes first here, while the view's start angles list latitude first; the tilt is
  // dropped. Recording writes plain fields rather than the store, so running it every frame causes
  // no render.
  const record = (lon: number, lat: number) => state.record(lon, lat);
  return (
    <PageScaffold title="全景图预览" background="#111">
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }} data-testid="panorama-page">
        {fullUrl && (
          <Panorama
            key={`full:${s.currentUrlOgn}`}
            testId="panorama-full"
            latitude={state.lastLatitude}
            longitude={state.lastLongitude}
            picture={{ url: fullUrl, cacheKey: pictureCacheKey(s.currentUrlOgn), cacheName: s.currentUrlOgn }}
            hotspots={hotspots}
            onViewChanged={record}
            onImageLoad={() => state.fullLoaded()}
            signal={state.cancel.signal}
          />
        )}
        {s.fullPending && thumbUrl && (
          <Panorama
            key={`thumb:${s.currentThnUrlOgn}`}
            testId="panorama-thumbnail"
            latitude={state.lastLatitude}
            longitude={state.lastLongitude}
            picture={{ url: thumbUrl, cacheKey: pictureCacheKey(s.currentThnUrlOgn), cacheName: THUMBNAILS }}
            onViewChanged={record}
            signal={state.cancel.signal}
          />
        )}
        {s.fullPending && (
          <Box
            data-testid="panorama-spinner"
            sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
          >
            <Box sx={{ p: '10px', borderRadius: '10px', backgroundColor: 'rgba(0,0,0,0.45)', display: 'flex' }}>
              <ActivityIndicator radius={10} color="#fff" />
            </Box>
          </Box>
        )}
      </Box>
    </PageScaffold>
  );
}

export default function VRImageRoutePage() {
  const value = useRouteValue(VRImagePageRoute);
  return <VRImagePage {...value} />;
}
