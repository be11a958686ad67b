import { logger } from '@/base/utils/logger';
import { platform } from '@/platform/registry';
import { checkUpdateUrl, updateUrlState } from './update-url-state';

function isIos(): boolean {
  return platform().appInfo.platform() === 'ios';
}

const logFailure = (e: unknown) => logger.e('checkUpdate', e);

/**
 * The shell's check after its first frame: a newer version opens the update dialog, which a tap
 * outside does not close. A failed check is logged and shows nothing.
 */
export async function checkForUpdate(stillMounted: () => boolean): Promise<void> {
  try {
    const url = await checkUpdateUrl();
    if (url === null || !stillMounted()) return;
    const { showUpdateDialog } = await import('./update-dialog');
    void showUpdateDialog(url, { ios: isIos(), barrierDismissible: false });
  } catch (e) {
    logFailure(e);
  }
}

/**
 * The settings tile's check: "已更新到最新版本" only when the check worked and found nothing newer. A
 * check the user asked for that fails says so (`failed`), rather than leaving the tap unanswered.
 */
export async function checkForUpdateFromSettings(
  stillMounted: () => boolean,
  toast: (text: string) => void,
  failed: (error: unknown) => void = () => undefined,
): Promise<void> {
  try {
    const url = await updateUrlState(logFailure).fetch();
    if (url === null) {
      toast('已更新到最新版本');
      return;
    }
    if (!stillMounted()) return;
    const { showUpdateDialog } = await import('./update-dialog');
    void showUpdateDialog(url, { ios: isIos(), barrierDismissible: true });
  } catch (e) {
    logFailure(e);
    failed(e);
  }
}
