import { showToast } from '@/base/utils/toast';

/** Puts a text on the clipboard and says so. */
export async function copy2Clipboard(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    // A page without clipboard access (an insecure origin, a denied permission) still says what it did not do.
    showToast('复制失败');
    return;
  }
  showToast('已复制到剪贴板');
}
