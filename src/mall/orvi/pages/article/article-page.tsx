/*
 * Shows one design scheme as a scrolling page with a fixed back button and a customer-service
 * button below. Data arrives in two stages: the article is loaded by its id, then a picture map is
 * derived from it that turns the stored picture keys into displayable addresses. Each section
 * copes with either stage still being null, so the page fills in piece by piece. Throughout, the
 * address from the map is what gets displayed, while the cache key is built from the stored key.
 * Taps lead to the single-picture viewer, the panorama page or the gallery.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import HeadsetMic from '@mui/icons-material/HeadsetMic';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { AssetIcon } from '@/base/assets/icons';
import { useRouteValue } from '@/base/router/route-helpers';
import { Colors } from '@/base/theme/palette';
import { logger } from '@/base/utils/logger';
import { CachedImg } from '@/base/widgets/cached-img';
import { CustomSliverList } from '@/base/widgets/lists';
import { ORVIServiceKey } from '../../keys';
import { effectGallery, useArticleInfo, useArticlePicMap, type PicMap } from '../../domain/article-providers';
import { openGallery } from '../../domain/gallery';
import { pictureCacheKey } from '../../domain/picture-key';
import type { ArticleInfo } from '../../models/project-records';
import { ArticlePageRoute, ImageUrlPageRoute, VRImagePageRoute } from '../../orvi-routes';
import { OrviIcons } from '../../widgets/orvi-icons';
import { PictureCarousel } from '../../widgets/orvi-swiper';

/**
 * The scheme's name over a row of four facts. Null facts show as two dashes, while an empty string
 * is kept and shows as blank.
 */
function Caption(props: { article: ArticleInfo }) {
  const c = props.article.desgCaption;
  const facts: [string, string | null][] = [
    ['户型', c.layout],
    ['面积', c.area],
    ['风格', c.style],
    ['地区', c.location],
  ];
  return (
    <Box sx={{ px: '16px' }}>
      <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 600, color: Colors.textPrimary }}>
        {props.article.desgName}
      </Box>
      <Box sx={{ mt: '16px', display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', border: '1px solid #e4e7ed', borderRadius: '4px', py: '10px' }}>
        {facts.map(([label, value]) => (
          <Box key={label} sx={{ textAlign: 'center' }}>
            <Box sx={{ fontSize: 12, color: Colors.textTertiary }}>{label}</Box>
            <Box sx={{ mt: '4px', fontSize: 14, color: Colors.textPrimary }}>{value ?? '--'}</Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The carousel of panorama thumbnails. The thumbnail comes through the picture map, but a tap
 * passes the panorama's own url and the stored thumbnail key to the panorama page, so opening does
 * not depend on the map.
 */
function Panoramas(props: { article: ArticleInfo | null; map: PicMap | null }) {
  const list = props.article?.panorama.list ?? null;
  // Loading requires both the list and the map to be null. Once the article is there with three
  // panoramas, the carousel gets three items even if the map is still null; their url is null
  // until it arrives. An article whose list is null counts as empty as soon as the map exists.
  const loading = list === null && props.map === null;
  return (
    <Box sx={{ position: 'relative', my: '24px' }}>
      <PictureCarousel
        ratio="1.5 / 1"
        loading={loading}
        testId="panorama-carousel"
        items={(list ?? []).map((p) => {
          // A panorama without a thumbnail key and one whose key is not in the map both end with a
          // null url, so the item keeps its place in the carousel.
          const thumb = p.thnUrl === null ? undefined : props.map?.get(p.thnUrl);
          return {
            url: thumb ?? null,
            cacheKey: p.thnUrl === null ? null : pictureCacheKey(p.thnUrl),
            onTap:
              p.url === null || !props.article
                ? null
                : () => void VRImagePageRoute.to({ id: props.article!.desgId, ogn: p.url!, thnOgn: p.thnUrl ?? '' }).push(),
          };
        })}
      />
      {!loading && (
        <Box sx={{ position: 'absolute', bottom: 16, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', bgcolor: 'rgba(0,0,0,0.2)', color: '#fff', borderRadius: '16px', px: '12px', py: '4px', fontSize: 13 }}>
            <AssetIcon code={OrviIcons.panorama} sx={{ fontSize: 18 }} />
            进入3D全景模式
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * The column of effect drawings, each at full width and opening the gallery at its own picture.
 */
function EffectDrawings(props: { article: ArticleInfo | null; map: PicMap | null }) {
  const { article, map } = props;
  const list = article?.effectDrawing.list ?? null;
  // Stays null until both the list and the map are there, which tells an unfinished load apart
  // from zero drawings. The non-null assertions in itemBuilder rest on this: they hold as long as
  // no item is built while the count is null.
  const count = list !== null && map !== null ? list.length : null;
  return (
    <Box sx={{ px: '16px' }}>
      <CustomSliverList
        itemCount={count}
        itemBuilder={(i) => {
          const key = list![i].url;
          const url = key === null ? undefined : map!.get(key);
          // A drawing without a key or without an address becomes a plain gap. Returning something
          // for it keeps the index i in step with the article's list, which the gallery lookup
          // below relies on.
          if (key === null || url === undefined) return <Box sx={{ height: 24 }} />;
          return (
            <Box
              data-testid="effect-drawing"
              onClick={() => {
                // The gallery is built at the moment of the tap. Its at function turns the
                // drawing's index into a position among the gallery's pictures, and a null
                // position means the tap does nothing.
                const gallery = effectGallery(article!, map!);
                const at = gallery.at(i);
                if (at !== null) void openGallery(gallery.pictures, at);
              }}
              sx={{ mb: '24px', '& > div, & img': { width: '100%', height: 'auto', display: 'block' } }}
            >
              <CachedImg url={url} cacheKey={pictureCacheKey(key)} fit="contain" placeholderHeight={180} />
            </Box>
          );
        }}
      />
    </Box>
  );
}

/** One design scheme: floor plan, caption, panoramas and effect drawings. */
export default function ArticlePage() {
  const { desgId, isProjectPage } = useRouteValue(ArticlePageRoute);
  const article = useArticleInfo(desgId, isProjectPage);
  // Depends on the article from the line above; while that is null there are no picture keys to
  // look up.
  const map = useArticlePicMap(article);
  // Undefined while either load is pending, and also when the map has no entry for the floor
  // plan's key. The page then draws without a plan.
  const plan = article && map ? map.get(article.aptLayoutDiag) : undefined;
  // Without a floor plan a 64-pixel spacer opens the scroll area. The fixed back button reaches
  // from 8 to 44 pixels, so the caption starts below it instead of underneath. With a plan the
  // button lies over the picture. A failed customer-service call is logged and shows the user
  // nothing.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <IconButton
        aria-label="返回"
        onClick={() => locator.get(RouterKey).pop()}
        sx={{ position: 'fixed', top: 8, left: 8, zIndex: 2, bgcolor: 'rgba(0,0,0,0.2)', color: '#fff', p: 0, '&:hover': { bgcolor: 'rgba(0,0,0,0.3)' } }}
      >
        <ChevronLeft sx={{ fontSize: 36 }} />
      </IconButton>
      <Box data-testid="article-scroll" sx={{ flex: 1, overflowY: 'scroll' }}>
        {plan !== undefined && article && (
          <Box
            data-testid="floor-plan"
            onClick={() => void ImageUrlPageRoute.to({ url: plan, urlKey: article.aptLayoutDiag }).push()}
            sx={{ mb: '24px', '& > div, & img': { width: '100%', height: 'auto', display: 'block' } }}
          >
            <CachedImg url={plan} cacheKey={pictureCacheKey(article.aptLayoutDiag)} fit="contain" placeholderHeight={200} />
          </Box>
        )}
        {!plan && <Box sx={{ height: 64 }} />}
        {article && <Caption article={article} />}
        <Panoramas article={article} map={map} />
        <EffectDrawings article={article} map={map} />
        <Box sx={{ height: 100 }} />
      </Box>
      <Box sx={{ p: '12px 16px', bgcolor: '#fff', boxShadow: '0 -2px 10px rgba(0,0,0,0.06)' }}>
        <ButtonBase
          onClick={() =>
            void locator
              .get(ORVIServiceKey)
              .openWechatCustomerService()
              .catch((e: unknown) => logger.e('openWechatCustomerService', e))
          }
          sx={{ width: '100%', height: 44, borderRadius: '22px', bgcolor: Colors.brand, color: '#fff', fontSize: 16, gap: '6px' }}
        >
          <HeadsetMic sx={{ fontSize: 20 }} />
          客服咨询
        </ButtonBase>
      </Box>
    </Box>
  );
}
