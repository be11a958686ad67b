import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { locator } from '@/base/core/locator';
import { AppServiceKey, RouterKey, StorageServiceKey } from '@/base/core/keys';
import { Colors } from '@/base/theme/palette';
import { AppLogo } from '@/base/assets/logo';

export default function SplashPage() {
  useEffect(() => {
    const storage = locator.get(StorageServiceKey);
    const router = locator.get(RouterKey);
    let cancelled = false;
    void (async () => {
      let token: string | null = null;
      try {
        token = await storage.read('token');
      } catch {
        await storage.deleteAll();
      }
      if (cancelled) return;
      if (!token) {
        router.go('/login');
        return;
      }
      locator.get(AppServiceKey).token.value = token;
      router.go('/');
    })();
    return () => {
      cancelled = true;
    };
  }, []);
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: Colors.background,
      }}
    >
      <AppLogo size={55} />
    </Box>
  );
}
