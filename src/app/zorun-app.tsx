import { useState } from 'react';
import { RouterProvider } from '@tanstack/react-router';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { AppNavigator } from '@/base/router/navigator';
import { CustomTheme } from '@/base/theme/theme';
import { OverlayHost } from '@/base/widgets/overlay-host';
import { DeviceErrorToaster } from '@/device/devices/widgets/device-error-toaster';
import { createAppRouter } from './app-router';

const theme = new CustomTheme().toThemeData();

function buildRouter() {
  const router = createAppRouter();
  // Code without a UI context navigates through the locator.
  if (!locator.isRegistered(RouterKey))
    locator.registerSingleton(RouterKey, new AppNavigator(router.history));
  return router;
}

/**
 * The root component: router, theme, localisation and the overlay manager around every page, and the one
 * toaster of every live device holder's errors.
 */
export function ZorunApp() {
  const [router] = useState(buildRouter);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <RouterProvider router={router} />
      <OverlayHost />
      <DeviceErrorToaster />
    </ThemeProvider>
  );
}
