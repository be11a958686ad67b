/*
 * Draws the settings screen, whose tiles clear the picture cache, look for an update, open the
 * about page and log out. The cache size is local state: it is measured when the page opens and
 * again after a successful clear. The update dot follows a shared store instead and shows while
 * that store holds a URL.
 */
import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { PageScaffold } from '@/base/widgets/scaffold';
import { CustomListTile, CustomTileGroup } from '@/base/widgets/cards';
import { Colors } from '@/base/theme/palette';
import { logger } from '@/base/utils/logger';
import { showError, showSuccess, showToast } from '@/base/utils/toast';
import { userInfoState } from '../../domain/user-info-provider';
import { AboutPageRoute } from '../../routes';
import { updateUrlState } from '../../update/update-url-state';
import { checkForUpdateFromSettings } from '../../update/update-check';
import { useMounted } from '../../../base/widgets/use-mounted';
import { cacheSizeText, CacheStorageImageCache, type ImageCache } from './image-cache';

const chevron = <ChevronRight sx={{ color: Colors.textTertiary }} />;

export function SettingsPage(props: { cache?: ImageCache }) {
  // The initializer runs once, so the page keeps one cache object for its whole life and ignores a
  // later change of the prop. A new object per render would change `measure` and make the effect
  // below measure again each time.
  const [cache] = useState<ImageCache>(() => props.cache ?? new CacheStorageImageCache());
  const [megabytes, setMegabytes] = useState(0);
  const mounted = useMounted();
  const update = updateUrlState((e) => logger.e('checkUpdate', e));
  const updateUrl = useStore(update.store, (s) => s.url);

  const measure = useCallback(
    () =>
      cache.size().then(
        (bytes) => {
          // An unknown size leaves the number on the tile as it was. Otherwise bytes become
          // megabytes: 1572864 / 1048576 = 1.5, shown as "1.50 MB".
          if (bytes === null) logger.d('cache size unavailable');
          else if (mounted()) setMegabytes(bytes / 1048576);
        },
        (e: unknown) => logger.d('cache size', e),
      ),
    [cache, mounted],
  );

  // Measured once when the page opens.
  useEffect(() => {
    void measure();
  }, [measure]);

  const clear = async () => {
    // A rejected clear counts as false, and both end here without a message or a new measurement.
    if (!(await cache.clear().catch(() => false))) return;
    // `measure` handles a failed reading itself, so the success message still follows when the
    // size cannot be read.
    await measure();
    showSuccess('清除缓存成功');
  };

  return (
    <PageScaffold title="设置">
      <CustomTileGroup>
        {[
          <CustomListTile
            key="cache"
            title="清除缓存"
            trailing={
              <Box sx={{ color: Colors.textSecondary, fontSize: 14, pr: 1 }}>{cacheSizeText(megabytes)}</Box>
            }
            onTap={() => void clear()}
          />,
          <CustomListTile
            key="update"
            title="检查更新"
            trailing={
              updateUrl ? (
                <Box
                  data-testid="update-dot"
                  sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: '#00c686', mr: 1 }}
                />
              ) : undefined
            }
            onTap={() => void checkForUpdateFromSettings(mounted, (t) => showToast(t), showError)}
          />,
          <CustomListTile
            key="about"
            title="关于屿居"
            trailing={chevron}
            onTap={() => void AboutPageRoute.to().push()}
          />,
          <CustomListTile
            key="logout"
            title="退出登录"
            trailing={chevron}
            onTap={() => userInfoState().logout()}
          />,
        ]}
      </CustomTileGroup>
    </PageScaffold>
  );
}

export default function SettingsRoutePage() {
  return <SettingsPage />;
}
