/*
 * Builds the renovation tab from one state group holding banners, design schemes and picture
 * links. The scheme list's page requests drive the loading: the listener asks the group for
 * banners and schemes together, and the schemes it stores are copied into the paging controller
 * that the list draws. Taps on the entries or on a scheme push other pages while the group's state
 * is held for them.
 */
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useFamily } from '@/base/core/use-keyed-family';
import { Colors } from '@/base/theme/palette';
import { CachedImg } from '@/base/widgets/cached-img';
import { CustomCard } from '@/base/widgets/cards';
import { CustomPagedChildBuilderDelegate, CustomSliverRefresh, PagedListView } from '@/base/widgets/lists';
import { PagingController } from '@/base/widgets/paging';
import { RenovationPictures } from '@/base/assets/renovation-pictures';
import { orviPageGroupProvider } from '../../domain/orvi-page-group';
import { holdDuring } from '../../domain/keep-alive';
import { pictureCacheKey } from '../../domain/picture-key';
import type { ArticleInfo, EncryptionPictureInfo } from '../../models/project-records';
import { ArticlePageRoute, CamerasPageRoute, ProjectPageRoute } from '../../orvi-routes';
import { ORVISwiper } from '../../widgets/orvi-swiper';
import '@/base/widgets/plain.css';
import { useStateErrorToast } from '../../widgets/use-state-error';

/** Pushes a page above the tab, keeping the tab's state for the pages that read it. */
function pushFromTab(push: () => Promise<unknown>): void {
  // The key `null` has to match the one `ORVIPage` passes to `useFamily`, otherwise a different
  // state would be held. Callers don't wait for the pushed page to close.
  void holdDuring(orviPageGroupProvider, null, push);
}

/**
 * The title carries a line break that `pre-line` turns into two lines on screen. The label for
 * screen readers drops it, so '透明\n工地' is announced as 透明工地.
 */
function EntryTile(props: { title: string; picture: keyof typeof RenovationPictures; onClick: () => void }) {
  const Picture = RenovationPictures[props.picture];
  return (
    <ButtonBase
      onClick={props.onClick}
      aria-label={props.title.replace('\n', '')}
      sx={{ flex: 1, position: 'relative', height: 90, borderRadius: '8px', overflow: 'hidden', display: 'block' }}
    >
      <Picture />
      <Box
        sx={{
          position: 'absolute',
          right: 16,
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'pre-line',
          textAlign: 'left',
          fontSize: 16,
          fontWeight: 600,
          lineHeight: 1.35,
          color: Colors.textPrimary,
        }}
      >
        {props.title}
      </Box>
    </ButtonBase>
  );
}

/**
 * `pics` comes from the page and not from the scheme: a scheme only names its cover, and the link
 * to download it is kept in a separate list.
 */
function SchemeCard(props: { scheme: ArticleInfo; pics: readonly EncryptionPictureInfo[] }) {
  const { scheme } = props;
  const cover = scheme.desgCaption.cover;
  // Matches the cover name against `ogn`. Until a link with a `dlUrl` is found, the grey 2:1 box
  // stays empty, so the card keeps its height when the picture arrives. The cache key is made from
  // the cover name and not from the link, so a new link for the same cover still gives the same
  // key.
  const link = props.pics.find((p) => p.ogn === cover);
  const caption = scheme.desgCaption;
  return (
    <Box sx={{ px: '16px', pb: '16px' }}>
      <CustomCard borderRadius={8}>
        <ButtonBase
          data-testid="scheme-card"
          onClick={() => pushFromTab(() => ArticlePageRoute.to({ desgId: scheme.desgId, isProjectPage: false }).push())}
          sx={{ display: 'block', width: '100%', textAlign: 'left' }}
        >
          <Box sx={{ aspectRatio: '2 / 1', backgroundColor: '#f2f3f5', '& > div, & img': { width: '100%', height: '100%' } }}>
            {link?.dlUrl && cover !== null && (
              <CachedImg url={link.dlUrl} cacheKey={pictureCacheKey(cover)} fit="cover" />
            )}
          </Box>
          <Box sx={{ p: '12px' }}>
            <Box sx={{ fontSize: 16, fontWeight: 600, color: Colors.textPrimary }}>{scheme.desgName}</Box>
            <Box sx={{ mt: '6px', display: 'flex', justifyContent: 'space-between', fontSize: 13, color: Colors.textTertiary }}>
              <span>{`${caption.layout ?? '未知布局'}·${caption.style ?? '未知风格'}`}</span>
              <span>{caption.area ?? ''}</span>
            </Box>
          </Box>
        </ButtonBase>
      </CustomCard>
    </Box>
  );
}

/** The renovation tab: banners, the two entries and the design schemes. */
export default function ORVIPage() {
  const group = useFamily(orviPageGroupProvider, null);
  // Subscribes to the whole group, so banners, schemes, picture links and errors each cause a new
  // render.
  const state = useStore(group.store);
  useStateErrorToast(state.stateError);
  // Remembers the latest load so that pulling to refresh can wait for it. A ref is enough, as
  // nothing on screen depends on it.
  const loads = useRef<Promise<unknown>>(Promise.resolve());
  // Seeded with the schemes the group already holds, so coming back to the tab can show them
  // without waiting for a fetch.
  const controller = useMemo(() => {
    const c = new PagingController<number, ArticleInfo>(0);
    c.value = group.state.articleInfoList;
    return c;
  }, [group]);

  // Before the list's own effect asks for its first page.
  useLayoutEffect(
    () =>
      controller.addPageRequestListener(() => {
        // The requested page key is not passed on; the group gets the same two calls for each
        // request, so the banners are fetched again along with the schemes.
        loads.current = Promise.all([group.getBannerList(), group.fetchDecoDesignInfoList()]);
      }),
    [controller, group],
  );
  // Brings the group's schemes into the controller after each change, replacing its whole state.
  useEffect(() => {
    controller.store.setState(state.articleInfoList, true);
  }, [controller, state.articleInfoList]);
  // Disposes of the controller on unmount, and also of the old one if a new group leads to a new
  // controller.
  useEffect(() => () => controller.dispose(), [controller]);

  const pics = state.listPic ?? [];
  const delegate = new CustomPagedChildBuilderDelegate<number, ArticleInfo>({
    pagingController: controller,
    // The delegate is rebuilt on every render, which is how picture links that arrive after the
    // schemes reach the cards.
    itemBuilder: (scheme) => <SchemeCard scheme={scheme} pics={pics} />,
  });

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: Colors.background }}>
      {/* The tab has no bar; its title is there for whoever reads the page rather than sees it. */}
      <h1 className="pl-visually-hidden">OrVI</h1>
      <CustomSliverRefresh
        onRefresh={async () => {
          // Resetting the controller fetches nothing by itself: the list reacts to it by asking
          // for its first page, and that request runs the listener above.
          controller.refresh();
          // The list asks for its first page once it has drawn the refreshed state.
          await new Promise((resolve) => setTimeout(resolve, 0));
          // Read only after the pause, when the new request has set the ref. Read earlier it would
          // still hold the previous load, and the refresh would seem finished too soon.
          await loads.current;
        }}
      >
        <ORVISwiper bannerList={state.bannerList} />
        <Box sx={{ display: 'flex', gap: '12px', p: '16px' }}>
          <EntryTile
            title={'透明\n工地'}
            picture="packages/zorun_smart_home_base/assets/svg/transparent_workfield.svg"
            onClick={() => pushFromTab(() => CamerasPageRoute.to({ projectNo: 'n/a' }).push())}
          />
          <EntryTile
            title={'我的\n项目'}
            picture="packages/zorun_smart_home_base/assets/svg/projects.svg"
            onClick={() => pushFromTab(() => ProjectPageRoute.to().push())}
          />
        </Box>
        <PagedListView pagingController={controller} builderDelegate={delegate} />
      </CustomSliverRefresh>
    </Box>
  );
}
