/*
 * Fills the locator with the base services in three ways: built at once, built on first lookup, or
 * built on first lookup after their code has been fetched. The HTTP and web-socket services are of
 * the third kind, so `get` throws for them until `loadFactories`, `loadFactory` or `load` has
 * brought their code in. Both also look up `AppServiceKey`, which `setUp` does not register; it
 * must be in the locator by their first lookup.
 */
import type { PackageModule } from './core/module';
import { locator } from './core/locator';
import {
  AppLifecycleKey,
  AppServiceKey,
  BadgesNotifierKey,
  HttpServiceKey,
  LocationServiceKey,
  StorageServiceKey,
  WebSocketServiceKey,
} from './core/keys';
import { AppLifecycle } from './services/lifecycle';
import { LocationService } from './services/location-service';
import { StorageService } from './services/storage-service';
import { BadgesNotifier } from './services/badges-notifier';
import { platform } from '@/platform/registry';

export class BaseModule implements PackageModule {
  static readonly instance = new BaseModule();
  readonly name = 'base';
  readonly dataBaseSchemas = [];
  readonly loadRoutes = () => import('./router/base-route-tree').then((m) => m.baseRoutes);

  setUp(): void {
    locator.registerSingleton(AppLifecycleKey, new AppLifecycle());
    // `platform()` is called inside the factory, so it is not needed until the first lookup.
    locator.registerLazySingleton(LocationServiceKey, () => new LocationService(platform().locationBridge));
    locator.registerLazySingleton(StorageServiceKey, () => new StorageService(platform().secureStore));
    // The clients' code is not in the first screen's: a first screen that needs one waits for it.
    locator.registerLazyFactory(HttpServiceKey, async () => {
      const [{ HttpService }, { appInfoAgent }] = await Promise.all([
        import('./services/http/http-service'),
        import('./services/http/app-info-agent'),
      ]);
      // Hands back a factory instead of a service: the code's arrival builds nothing, and
      // `AppServiceKey` is looked up only when the service is first asked for.
      return () => new HttpService(locator.get(AppServiceKey), { agent: appInfoAgent });
    });
    locator.registerLazyFactory(WebSocketServiceKey, async () => {
      const [{ WebSocketServiceImpl }, { appInfoAgent }] = await Promise.all([
        import('./services/websocket/websocket-service'),
        import('./services/http/app-info-agent'),
      ]);
      return () =>
        new WebSocketServiceImpl(locator.get(AppServiceKey), {
          lifecycle: locator.get(AppLifecycleKey),
          wifi: { currentSsid: () => platform().wifi.currentSsid() },
          agent: appInfoAgent,
        });
    });
    locator.registerSingleton(BadgesNotifierKey, new BadgesNotifier());
  }
}
