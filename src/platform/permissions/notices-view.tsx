import { Fragment, useRef, type ComponentType, type ReactNode } from 'react';
import { useStore } from 'zustand';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { permissionNotices, type PermissionNoticeStore } from './notices';

/** How far a downward swipe must travel to dismiss the snack bar. */
const SWIPE_PX = 24;

/**
 * Shows the snack bar and the banner of the permission checks; pages that run them mount it once. The
 * layer knows nothing of the app's theme: the page hands in the locale its texts are drawn in.
 */
export function PermissionNotices({
  host = permissionNotices,
  locale: Locale = Fragment,
}: {
  host?: PermissionNoticeStore;
  locale?: ComponentType<{ children: ReactNode }>;
}) {
  const snackBar = useStore(host.store, (s) => s.snackBar);
  const banner = useStore(host.store, (s) => s.banner);
  const touchY = useRef<number | null>(null);
  return (
    <Locale>
      {banner && (
        <Alert
          severity="warning"
          role="alert"
          sx={{ position: 'fixed', top: 0, left: 0, right: 0, zIndex: 1400, borderRadius: 0 }}
          action={
            <Button color="inherit" size="small" onClick={() => host.hideBanner()}>
              {banner.actionLabel}
            </Button>
          }
        >
          {banner.text}
        </Alert>
      )}
      <Snackbar
        key={snackBar?.id}
        open={snackBar !== null}
        message={snackBar?.text}
        autoHideDuration={snackBar?.durationMs}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') host.hideSnackBar();
        }}
        onTouchStart={(e) => {
          touchY.current = e.touches[0]?.clientY ?? null;
        }}
        onTouchEnd={(e) => {
          const start = touchY.current;
          touchY.current = null;
          const end = e.changedTouches[0]?.clientY;
          if (start !== null && end !== undefined && end - start > SWIPE_PX) host.hideSnackBar();
        }}
      />
    </Locale>
  );
}
