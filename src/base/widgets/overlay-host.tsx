import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { dismissLoading, overlayStore, type ToastKind } from '../utils/toast';
import { Colors } from '../theme/palette';

const KIND_BG: Record<ToastKind, string> = {
  plain: 'rgba(0,0,0,0.75)',
  error: Colors.error,
  success: Colors.brand,
};

/** Renders the toasts, notifications and loading overlay that the toast utilities publish. */
export function OverlayHost() {
  const toasts = useStore(overlayStore, (s) => s.toasts);
  const loading = useStore(overlayStore, (s) => s.loading);
  return (
    <>
      {loading && (
        <Box
          role="progressbar"
          aria-label={loading.msg}
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex: 2000,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: 'rgba(0,0,0,0.05)',
          }}
        >
          <Box
            sx={{
              position: 'relative',
              minWidth: 120,
              px: 3,
              py: 2.5,
              borderRadius: 2,
              backgroundColor: 'rgba(0,0,0,0.75)',
              color: '#fff',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1.5,
            }}
          >
            <CircularProgress size={28} sx={{ color: '#fff' }} />
            <Box sx={{ fontSize: 14 }}>{loading.msg}</Box>
            {loading.allowClose && (
              <IconButton
                aria-label="关闭"
                size="small"
                onClick={() => dismissLoading(loading.tag)}
                sx={{ position: 'absolute', top: 2, right: 2, color: '#fff' }}
              >
                <CloseIcon fontSize="small" />
              </IconButton>
            )}
          </Box>
        </Box>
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
