import { lazy, Suspense } from 'react';
import { useStore } from 'zustand';
import { dismissLoading, overlayStore, type LoadingItem, type ToastKind } from '../utils/toast';
import { Colors } from '../theme/palette';
import { loadAppTheme } from '../theme/app-theme';
import { KitTheme } from '../theme/kit-theme';
import { DialogHost } from './dialog-host';

/**
 * The loading overlay's code; it comes in after the first page is drawn, before anything shows it. It
 * draws with the kit, so it waits for the kit's theme too.
 */
export const loadLoadingWidget = () =>
  Promise.all([import('./loading-widget'), loadAppTheme()]).then(([m]) => m);
const LoadingWidget = lazy(async () => ({ default: (await loadLoadingWidget()).LoadingWidget }));

const KIND_BG: Record<ToastKind, string> = {
  plain: 'rgba(0,0,0,0.75)',
  error: Colors.error,
  success: Colors.brand,
};

// Each showLoading publishes a new item; a new item restarts the overlay (and its timed indicator).
const loadingKeys = new WeakMap<LoadingItem, number>();
let nextLoadingKey = 1;
function loadingKey(item: LoadingItem): number {
  let key = loadingKeys.get(item);
  if (key === undefined) {
    key = nextLoadingKey++;
    loadingKeys.set(item, key);
  }
  return key;
}

/** Renders the dialogs, toasts, notifications and loading overlay of the overlay manager. */
export function OverlayHost() {
  const toasts = useStore(overlayStore, (s) => s.toasts);
  const loading = useStore(overlayStore, (s) => s.loading);
  return (
    <>
      <DialogHost />
      {loading && (
        <Suspense fallback={null}>
          <KitTheme>
            <LoadingWidget
              key={loadingKey(loading)}
              msg={loading.msg}
              allowClose={loading.allowClose}
              duration={loading.duration}
              onClose={() => dismissLoading(loading.tag)}
            />
          </KitTheme>
        </Suspense>
      )}
      <div
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: '20%',
          zIndex: 2100,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          pointerEvents: 'none',
        }}
      >
        {toasts.map((t) => (
          <div
            key={t.id}
            role={t.kind === 'error' ? 'alert' : 'status'}
            data-kind={t.kind}
            style={{
              maxWidth: '80%',
              padding: '8px 16px',
              borderRadius: 4,
              color: '#fff',
              fontSize: 14,
              textAlign: 'center',
              backgroundColor: KIND_BG[t.kind],
            }}
          >
            {t.msg}
          </div>
        ))}
      </div>
    </>
  );
}
