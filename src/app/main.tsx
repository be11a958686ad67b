import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadSettings } from '@/base/settings';
import { crashReporter } from '@/platform/crash-report';
import { createDefaultPlatform, setPlatform } from '@/platform/registry';
import { AppModules } from './app-modules';
import { initialLocation } from './app-router';
import { ZorunApp } from './zorun-app';
import { StatusBar } from '@/platform/status-bar';
import { loadHttpClient } from '@/base/services/http/http-service';
import { prefetchDialogs } from '@/base/widgets/dialog-host';
import { logger } from '@/base/utils/logger';
import { errorText, showError } from '@/base/utils/toast';
import { setPlatformReport } from '@/platform/report';

async function main(): Promise<void> {
  // The simulated devices' code stays out of the entry; where there is no phone radio it is needed
  // before the first screen, so its fetch starts now, beside everything else start-up waits for.
  const simulatedCode = Promise.all([
    import('@/device/simulated/ble/demo-radio'),
    import('@/device/families/registry'),
  ]);
  simulatedCode.catch(() => undefined);
  const settings = await loadSettings();
  // Crash reporting must never delay or stop start-up.
  void crashReporter
    .init({ dsn: settings.crashReportDsn, sampleRate: 1.0, sendDefaultPii: true })
    .catch(() => undefined);
  StatusBar.setLightStyle();
  setPlatformReport({
    warn: (message, detail) => logger.w(message, detail),
    error: (message, error) => logger.e(message, error),
    showError,
    errorText,
  });
  const associatedData = new TextEncoder().encode(settings.bleAssociatedData);
  setPlatform(
    await createDefaultPlatform({
      simulatedBle: async () => {
        const [{ createDemoRadio }, { deviceSimulator }] = await simulatedCode;
        return createDemoRadio(associatedData, deviceSimulator());
      },
    }),
  );
  AppModules.configure(settings);
  await AppModules.init();
  const start = initialLocation(location.pathname + location.search);
  if (start !== location.pathname + location.search) history.replaceState(history.state, '', start);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ZorunApp />
    </StrictMode>,
  );
  // The database and the services' code come in once the first screen is drawn; a database that
  // cannot open ends the start as an uncaught error, as it always has.
  requestAnimationFrame(() =>
    setTimeout(() => {
      void AppModules.ready();
      void loadHttpClient().catch(() => undefined);
      prefetchDialogs();
    }),
  );
}

void main();
