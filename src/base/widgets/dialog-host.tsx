import { useEffect, useState, type ComponentType } from 'react';
import { useStore } from 'zustand';
import { logger } from '../utils/logger';
import { onDemand } from '../utils/on-demand';
import { loadAppTheme } from '../theme/app-theme';
import { KitTheme } from '../theme/kit-theme';
import { dialogStore, dismissAllDialogs, type DialogEntry } from './dialog-store';

export {
  showDialog,
  dismissAllDialogs,
  dropAllDialogs,
  openDialogCount,
  useDialogContext,
  type DialogContext,
} from './dialog-store';

type Frames = ComponentType<{ entries: readonly DialogEntry[] }>;
// What the dialogs hold draws with the kit, so its theme must be in before the first one shows.
const frames = onDemand(() =>
  Promise.all([import('./dialog-frames'), loadAppTheme()]).then(([m]): Frames => m.default),
);

/**
 * Fetches the dialogs' drawing code (their frames), which stays out of the first screen; the app asks for
 * it once its first page has nothing else to do, so a dialog opens without a wait. A failed fetch is
 * tried again next time.
 */
export function prefetchDialogs(): Promise<Frames> {
  return frames.get();
}

/** Hosts the dialogs opened with showDialog; the root mounts one. */
export function DialogHost() {
  const entries = useStore(dialogStore, (s) => s.entries);
  const [Frames, setFrames] = useState<Frames | null>(() => frames.value);
  const wanted = entries.length > 0 && Frames === null;
  useEffect(() => {
    // Going back closes the dialogs of the page that is left, as cancelled.
    const onPop = () => dismissAllDialogs();
    addEventListener('popstate', onPop);
    return () => removeEventListener('popstate', onPop);
  }, []);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    prefetchDialogs().then(
      (f) => {
        if (live) setFrames(() => f);
      },
      (e: unknown) => logger.e('dialog code did not load', e),
    );
    return () => {
      live = false;
    };
  }, [wanted]);
  return Frames && entries.length > 0 ? (
    <KitTheme>
      <Frames entries={entries} />
    </KitTheme>
  ) : null;
}
