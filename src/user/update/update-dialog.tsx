/*
 * Shows the new-version prompt and starts the update from it. On Android the prompt offers both
 * the link and the in-app installer; on iOS only the link. Both routes pass through one address
 * check, and their failures are logged, not shown. showUpdateDialog is the entry point, and its
 * caller decides whether a tap outside closes the prompt.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { FeedbackPageRoute } from '@/base/router/base-routes';
import { Colors } from '@/base/theme/palette';
import { showDialog, useDialogContext } from '@/base/widgets/dialog-host';
import { logger } from '@/base/utils/logger';
import { apkUpdater, isSafeDownloadUrl, type UpgradeOptions } from '@/platform/updater';
import { urlLauncher } from '@/platform/url-launcher';

export const APK_FILE_NAME = '屿居.apk';

/** The installer's settings for one update: the component's own option numbers. */
export function upgradeOptions(url: string): UpgradeOptions {
  return {
    url,
    header: {},
    fileName: APK_FILE_NAME,
    notificationVisibility: 0,
    notificationStyle: 3,
    installType: 0,
    useDownloadManager: false,
    upgradeFlavor: 0,
  };
}

/**
 * Checks the address at the moment of the tap, since the dialog takes any string as its prop. A
 * refused address is logged and run is not called; a rejection from run is logged too, so the
 * click handler never has to wait or catch.
 */
function guarded(url: string, run: (url: string) => Promise<void>): void {
  if (!isSafeDownloadUrl(url)) {
    logger.e('update', new Error('Refused a download address that is not https'));
    return;
  }
  void run(url).catch((e: unknown) => logger.e('update', e));
}

/**
 * The launcher and the updater are both obtained through promises, so a failure to get either one
 * ends in the same log as a failed launch.
 */
const openLink = (url: string) => urlLauncher().then((l) => l.launch(url));
const install = (url: string) => apkUpdater().then((u) => u.upgrade(upgradeOptions(url)));

/** The new-version prompt; "手动更新" and "立即更新" leave it open. */
export function UpdateDialog(props: { downloadUrl: string; ios: boolean }) {
  const ctx = useDialogContext<void>();
  const action = { fontSize: 14, minWidth: 0, px: 1.5 } as const;
  return (
    <Box
      role="dialog"
      aria-label="新版本"
      sx={{ backgroundColor: '#fff', borderRadius: '12px', width: 300, maxWidth: '100%', overflow: 'hidden' }}
    >
      <Box
        component="button"
        onClick={() => void FeedbackPageRoute.to({ navigateToChangelog: true }).push()}
        sx={{
          display: 'block',
          width: '100%',
          border: 0,
          background: 'none',
          p: '28px 24px 20px',
          textAlign: 'center',
          color: Colors.brand,
          fontSize: 16,
          lineHeight: 1.8,
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        新版本已发布!!
        <br />
        点击查看更新日志
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 0.5, px: 1, pb: 1 }}>
        <Button sx={{ ...action, color: Colors.textSecondary }} onClick={() => ctx.close()}>
          取消
        </Button>
        {!props.ios && (
          <Button sx={action} onClick={() => guarded(props.downloadUrl, openLink)}>
            手动更新
          </Button>
        )}
        <Button sx={action} onClick={() => guarded(props.downloadUrl, props.ios ? openLink : install)}>
          立即更新
        </Button>
      </Box>
    </Box>
  );
}

export function showUpdateDialog(
  downloadUrl: string,
  options: { ios: boolean; barrierDismissible: boolean },
): Promise<void> {
  // The final then drops the dialog's result, so callers get a plain Promise<void>.
  return showDialog<void>(() => <UpdateDialog downloadUrl={downloadUrl} ios={options.ios} />, {
    barrierDismissible: options.barrierDismissible,
  }).then(() => undefined);
}
