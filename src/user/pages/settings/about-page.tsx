/*
 * Shows the app's version and maker address, with rows leading to the changelog, the privacy page
 * and a dialog of open source packages. The version is requested from the platform once after
 * mounting and a placeholder stands in until it arrives. The page header and the dialog use the
 * same formatted text.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { locator } from '@/base/core/locator';
import { AppServiceKey } from '@/base/core/keys';
import { AppLogo } from '@/base/assets/logo';
import { FeedbackPageRoute, WebViewPageRoute } from '@/base/router/base-routes';
import { Colors } from '@/base/theme/palette';
import { CustomListTile, CustomTileGroup } from '@/base/widgets/cards';
import { PageScaffold } from '@/base/widgets/scaffold';
import { showDialog, useDialogContext } from '@/base/widgets/dialog-host';
import { logger } from '@/base/utils/logger';
import { platform } from '@/platform/registry';
import pkg from '../../../../package.json';

/**
 * One element shared by all the rows; React elements are immutable descriptions, so it can appear
 * in several places.
 */
const chevron = <ChevronRight sx={{ color: Colors.textTertiary }} />;

/** "1.2.3(45)": the version with its build number. */
export function versionText(info: { version: string; buildNumber: string } | null): string {
  // Null gives a placeholder of the same shape as a real version, so the header keeps its line
  // while the answer is pending or after the request has failed.
  return info ? `${info.version}(${info.buildNumber})` : '?.?.?(?)';
}

/**
 * Works only inside the dialog host, since closing goes through the dialog's context. The list
 * takes the remaining height and scrolls by itself: `minHeight: 0` lets it shrink below its
 * content, which keeps the close button visible within the 80vh limit.
 */
function LicensesView(props: { version: string }) {
  const ctx = useDialogContext<void>();
  // Reads the direct runtime dependencies from package.json. The versions shown are the strings
  // declared there, which may be ranges, and development packages or dependencies of dependencies
  // are not listed. Package names are unique as object keys, so they also serve as React keys.
  const deps = Object.entries(pkg.dependencies as Record<string, string>);
  return (
    <Box
      sx={{
        backgroundColor: '#fff',
        borderRadius: '8px',
        width: 310,
        maxWidth: '100%',
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '80vh',
      }}
    >
      <Box sx={{ pt: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <AppLogo size={40} color={Colors.brand} />
        <Box sx={{ fontSize: 18, fontWeight: 500 }}>屿居</Box>
        <Box sx={{ fontSize: 13, color: Colors.textTertiary }}>{props.version}</Box>
      </Box>
      <Box sx={{ fontSize: 14, color: Colors.textSecondary, px: 2, pt: 2, pb: 1 }}>
        本应用使用了以下开源软件：
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 2, overflowY: 'auto', flex: 1, minHeight: 0 }}>
        {deps.map(([name, version]) => (
          <Box
            component="li"
            key={name}
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              py: 0.75,
              fontSize: 13,
              borderBottom: `1px solid ${Colors.divider}`,
            }}
          >
            <span>{name}</span>
            <Box component="span" sx={{ color: Colors.textTertiary }}>
              {version}
            </Box>
          </Box>
        ))}
      </Box>
      <Box
        component="button"
        onClick={() => ctx.close()}
        sx={{ border: 0, background: 'none', color: Colors.brand, fontSize: 15, py: 1.5, cursor: 'pointer' }}
      >
        关闭
      </Box>
    </Box>
  );
}

/**
 * The text is computed on each render and captured by the licence row's tap handler, so an open
 * dialog keeps the version it was opened with, even if that was still the placeholder.
 */
export function AboutPage() {
  const [info, setInfo] = useState<{ version: string; buildNumber: string } | null>(null);
  const app = locator.get(AppServiceKey);
  // The empty dependency list makes this one request per mount. If it fails, the error is logged
  // and `info` stays null.
  useEffect(() => {
    let live = true;
    platform()
      .appInfo.packageInfo()
      .then((p) => live && setInfo(p))
      .catch((e: unknown) => logger.e('packageInfo', e));
    // An answer that comes after the page has been left is ignored instead of being written to an
    // unmounted component.
    return () => {
      live = false;
    };
  }, []);
  const version = versionText(info);
  return (
    <PageScaffold title="关于屿居">
      <Box
        sx={{
          height: 220,
          backgroundColor: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppLogo size={40} color={Colors.brand} />
        <Box sx={{ height: 16 }} />
        <Box sx={{ color: Colors.textTertiary, fontSize: 14 }}>{version}</Box>
        <Box sx={{ color: Colors.textTertiary, fontSize: 14 }}>{app.settings.makerUrl}</Box>
      </Box>
      <CustomTileGroup>
        {[
          <CustomListTile
            key="log"
            title="更新日志"
            trailing={chevron}
            onTap={() => void FeedbackPageRoute.to({ navigateToChangelog: true }).push()}
          />,
          <CustomListTile
            key="privacy"
            title="隐私保护指引"
            trailing={chevron}
            onTap={() => void WebViewPageRoute.to({ url: app.webBaseUrl, title: '隐私保护指引' }).push()}
          />,
          <CustomListTile
            key="licences"
            title="开源许可通告"
            trailing={chevron}
            onTap={() => void showDialog<void>(() => <LicensesView version={version} />)}
          />,
        ]}
      </CustomTileGroup>
    </PageScaffold>
  );
}

export default AboutPage;
