import { lazy, Suspense } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import { dismissLoading, overlayStore, type LoadingItem, type ToastKind } from '../utils/toast';
import { Colors } from '../theme/palette';
import { DialogHost } from './dialog-host';

/** The loading overlay's code; it comes in after the first page is drawn, before anything shows it. */
export const loadLoadingWidget = () => import('./loading-widget');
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
          <LoadingWidget
            key={loadingKey(loading)}
            msg={loading.msg}
            allowClose={loading.allowClose}
            duration={loading.duration}
            onClose={() => dismissLoading(loading.tag)}
          />
        </Suspense>
      )}
      <Box
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: '20%',
          zIndex: 2100,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          pointerEvents: 'none',
        }}
      >
        {toasts.map((t) => (
          <Box
            key={t.id}
            role={t.kind === 'error' ? 'alert' : 'status'}
            data-kind={t.kind}
            sx={{
              maxWidth: '80%',
              px: 2,
              py: 1,
              borderRadius: 1,
              color: '#fff',
              fontSize: 14,
              textAlign: 'center',
              backgroundColor: KIND_BG[t.kind],
            }}
          >
            {t.msg}
          </Box>
        ))}
      </Box>
    </>
  );
}
