import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadPageSettings } from '@/base/settings';
import { crashReporter } from '@/platform/crash-report';
import { createDefaultPlatform, setPlatform } from '@/platform/registry';
import { AppModules } from './app-modules';
import { initialLocation, prefetchFirstScreen, TAB_PATHS } from './app-router';
import { keepStartLocation } from './start-location';
import { startPageShown, ZorunApp } from './zorun-app';
import { StatusBar } from '@/platform/status-bar';
import { prefetchDialogs } from '@/base/widgets/dialog-host';
import { loadLoadingWidget } from '@/base/widgets/overlay-host';
import { logger } from '@/base/utils/logger';
import { whenIdle } from '@/base/utils/idle';
import { errorText, showError } from '@/base/utils/toast';
import { setPlatformReport } from '@/platform/report';

async function main(): Promise<void> {
  const opened = location.pathname + location.search;
  const start = initialLocation(opened);
  keepStartLocation(opened, start);
  prefetchFirstScreen(start);
  setPlatformReport({
    warn: (message, detail) => logger.w(message, detail),
    error: (message, error) => logger.e(message, error),
    showError,
    errorText,
  });
  const settingsLoad = loadPageSettings();
  // The platform layers' code loads beside the settings. Only the simulated radio (a run without a
  // phone's) needs the simulated devices' code, so a phone never loads it.
  const platformLoad = createDefaultPlatform({
    simulatedBle: async () => {
      const [{ createDemoRadio }, { deviceSimulator, loadSimFamilies }, loaded] = await Promise.all([
        import('@/device/simulated/ble/demo-radio'),
        import('@/device/families/sim-families'),
        settingsLoad,
      ]);
      const simulator = deviceSimulator(await loadSimFamilies());
      return createDemoRadio(new TextEncoder().encode(loaded.bleAssociatedData), simulator);
    },
  });
  platformLoad.catch(() => undefined);
  const settings = await settingsLoad;
  // Crash reporting must never delay or stop start-up.
  void crashReporter
    .init({ dsn: settings.crashReportDsn, sampleRate: 1.0, sendDefaultPii: true })
    .catch(() => undefined);
  StatusBar.setLightStyle();
  setPlatform(await platformLoad);
  AppModules.configure(settings);
  await AppModules.init();
  if (start !== location.pathname + location.search) history.replaceState(history.state, '', start);
  const root = createRoot(document.getElementById('root')!);
  // As a transition the first render yields to the browser every few milliseconds instead of holding
  // the main thread for the whole tree; the page's own first frame is on screen meanwhile.
  startTransition(() =>
    root.render(
      <StrictMode>
        <ZorunApp />
      </StrictMode>,
    ),
  );
  // The database and the services' code come in once the page the start settles on is on screen (the
  // login page, or the tab shell after the splash's sign-in), so they take neither bandwidth nor the main
  // thread from it or from the sign-in: a frame's callbacks run before it is drawn, so the work waits for
  // the frame after. A database that cannot open ends the start as an uncaught error, as it always has.
  void startPageShown.then((path) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        // One task each: together they held the main thread for one long stretch.
        inTurns([
          () => void AppModules.ready(),
          () =>
            void import('@/base/services/http/http-service')
              .then((m) => m.loadHttpClient())
              .catch(() => undefined),
          // The kit's code and theme, which the dialogs and the loading overlay draw with, once the page
          // has nothing else to do. Not on the tab shell: its home draws its first screen without them
          // and brings them in after (fetched earlier, they took the network from the home's list and
          // pictures), and its other tabs wait for them anyway.
          () => {
            if ((TAB_PATHS as readonly string[]).includes(path)) return;
            void whenIdle().then(() =>
              inTurns([
                () => prefetchDialogs().catch(() => undefined),
                () => void loadLoadingWidget().catch(() => undefined),
              ]),
            );
          },
        ]),
      ),
    ),
  );
}

/** Runs each step in a task of its own, in order. */
function inTurns(steps: readonly (() => unknown)[]): void {
  const [first, ...rest] = steps;
  if (!first) return;
  setTimeout(() => {
    first();
    inTurns(rest);
  });
}

void main();
