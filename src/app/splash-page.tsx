import { useEffect } from 'react';
import { locator } from '@/base/core/locator';
import { RouterKey, StorageServiceKey } from '@/base/core/keys';
import { Colors } from '@/base/theme/palette';
import { AppLogo } from '@/base/assets/logo';
import { SCREEN_COLUMN } from '@/base/widgets/failure-view';
import { takeStartLocation } from './start-location';
import { logger } from '@/base/utils/logger';
import { loadUserInfoState } from '@/user/domain/user-info-provider';
import { prefetchFrameCodec } from '@/base/services/websocket/websocket-service';
import { loadHttpClient } from '@/base/services/http/http-service';
import { fetchHomeCode } from './start-code';

/** Decides from the stored token whether a cold start goes to the tabs or to the login page. */
export async function runSplash(): Promise<'/' | '/login'> {
  const storage = locator.get(StorageServiceKey);
  // The sign-in's code comes in while the token is read.
  const users = loadUserInfoState();
  users.catch(() => undefined);
  let token: string | null = null;
  try {
    token = await storage.read('token');
  } catch (e) {
    // The store can no longer be decrypted (its key is gone): start clean.
    logger.e('read token', e);
    await storage.deleteAll();
  }
  if (!token) return '/login';
  // The code a signed-in start needs next comes in while the token is checked; the sign-in waits for none of it.
  // Not the home's, nor the database, the services' code or the kit's theme: the tab shell shows before
  // them, and their work here held the main thread between the sign-in's requests (tab bar at CPU 4×:
  // 1.1 s without the database, services and theme, 1.6 s with them).
  prefetchFrameCodec();
  import('./index-page').catch(() => undefined);
  // The home's code comes in unrun beside the sign-in's requests instead of after the tab shell, once
  // the HTTP client's is in: the sign-in's first request waits for that one, not for the home's.
  loadHttpClient().then(
    () => fetchHomeCode(),
    () => fetchHomeCode(),
  );
  try {
    await (await users).login(token);
    return '/';
  } catch {
    return '/login';
  }
}

export default function SplashPage() {
  useEffect(() => {
    let cancelled = false;
    // After the first frame, so the splash is on screen while the sign-in runs.
    const timer = setTimeout(() => {
      void runSplash().then((to) => {
        if (cancelled) return;
        const resume = to === '/' ? takeStartLocation() : null;
        locator.get(RouterKey).go(resume ?? to);
      });
    }, 0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, []);
  return (
    <div style={{ ...SCREEN_COLUMN, justifyContent: 'center', position: 'relative' }}>
      <AppLogo size={55} />
      <div style={{ marginTop: 20, fontSize: 16, color: Colors.brand }}>屿居</div>
      <div style={{ position: 'absolute', bottom: 32, fontSize: 14, color: Colors.brand, whiteSpace: 'pre' }}>
        {'屿   居   智   能   助   手'}
      </div>
    </div>
  );
}
