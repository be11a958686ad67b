import { useState } from 'react';
import { showError } from '@/base/utils/toast';
import { FailureView } from '@/base/widgets/failure-view';

/**
 * Whether an error is a page's code that could not be downloaded (the browser build offline, or its
 * server down). Each engine words it its own way.
 */
export function isCodeLoadFailure(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /dynamically imported module|Importing a module script failed|error loading dynamically imported module|Unable to preload CSS|ChunkLoadError|Loading chunk \S+ failed/i.test(
    text,
  );
}

/** Asks the app's own origin whether it answers again, without leaving the page. */
async function originAnswers(): Promise<boolean> {
  try {
    const reply = await fetch(new URL('/', location.href), { cache: 'no-store' });
    return reply.ok;
  } catch {
    return false;
  }
}

/**
 * The app's own page for a page whose code did not load, in place of a blank screen. A failed download
 * stays failed for the running page, so the retry starts the app again, but only once its origin
 * answers: a reload while it does not would put the browser's own error page where the app was.
 */
export function PageLoadFailure() {
  const [checking, setChecking] = useState(false);
  const retry = async () => {
    setChecking(true);
    const back = await originAnswers();
    setChecking(false);
    if (back) location.reload();
    else showError('网络异常');
  };
  return <FailureView text="页面加载失败" action="重试" onAction={() => void retry()} disabled={checking} />;
}
