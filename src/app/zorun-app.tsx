import { useState } from 'react';
import { RouterProvider } from '@tanstack/react-router';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { AppNavigator } from '@/base/router/navigator';
import { OverlayHost } from '@/base/widgets/overlay-host';
import { dropAllDialogs } from '@/base/widgets/dialog-host';
import { RenderBoundary } from '@/base/widgets/failure-view';
import { dismissBootFrames } from '@/base/utils/boot-frame';
import { DeviceErrorToaster } from '@/device/devices/widgets/device-error-toaster';
import { createAppRouter } from './app-router';
import { NoticesHost } from './notices-host';

let markStartPageShown: (path: string) => void = () => undefined;
/**
 * Settles, with its path, once the router has drawn the page a start settles on: the first page past
 * the splash (the tab shell, or the login page). The work that may wait starts then, not while the
 * splash signs in.
 */
export const startPageShown = new Promise<string>((resolve) => (markStartPageShown = resolve));

function buildRouter() {
  const router = createAppRouter();
  // The page's own first frame (index.html's splash) stays until the first page is on screen.
  const stop = router.subscribe('onRendered', () => {
    dismissBootFrames();
    stop();
  });
  const stopStart = router.subscribe('onRendered', (e) => {
    if (e.toLocation.pathname === '/splash') return;
    markStartPageShown(e.toLocation.pathname);
    stopStart();
  });
  // Code without a UI context navigates through the locator.
  if (!locator.isRegistered(RouterKey))
    locator.registerSingleton(RouterKey, new AppNavigator(router.history));
  return router;
}

/**
 * The root component: the router and the overlay manager around every page, the one
 * toaster of every live device holder's errors, and the app-wide snack bar and banner.
 */
export function ZorunApp() {
  const [router] = useState(buildRouter);
  // The kit's theme is put around what draws with the kit, where it draws: the pages past the first
  // screens, the tab pages, the dialogs, the loading overlay and the notices.
  return (
    // The pages catch their own failures; this one catches the dialogs' and the overlays'.
    <RenderBoundary onBack={dropAllDialogs}>
      <RouterProvider router={router} />
      <OverlayHost />
      <DeviceErrorToaster />
      <NoticesHost />
    </RenderBoundary>
  );
}
