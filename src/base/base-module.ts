import type { PackageModule } from './core/module';
import { locator } from './core/locator';
import {
  AppLifecycleKey,
  AppServiceKey,
  BadgesNotifierKey,
  LocationServiceKey,
  StorageServiceKey,
} from './core/keys';
import { AppLifecycle } from './services/lifecycle';
import { LocationService } from './services/location-service';
import { StorageService } from './services/storage-service';
import { BadgesNotifier } from './services/badges-notifier';
import { HttpService, HttpServiceKey } from './services/http/http-service';
import { WebSocketServiceImpl, WebSocketServiceKey } from './services/websocket/websocket-service';
import { appInfoAgent } from './services/http/app-info-agent';
import { baseRoutes } from './router/base-route-tree';
import { platform } from '@/platform/registry';

export class BaseModule implements PackageModule {
  static readonly instance = new BaseModule();
  readonly name = 'base';
  readonly dataBaseSchemas = [];
  readonly routes = baseRoutes;

  setUp(): void {
    locator.registerSingleton(AppLifecycleKey, new AppLifecycle());
    locator.registerLazySingleton(LocationServiceKey, () => new LocationService(platform().locationBridge));
    locator.registerLazySingleton(StorageServiceKey, () => new StorageService(platform().secureStore));
    locator.registerLazySingleton(
      HttpServiceKey,
      () => new HttpService(locator.get(AppServiceKey), { agent: appInfoAgent }),
    );
    locator.registerLazySingleton(
      WebSocketServiceKey,
      () =>
        new WebSocketServiceImpl(locator.get(AppServiceKey), {
          lifecycle: locator.get(AppLifecycleKey),
          wifi: { currentSsid: () => platform().wifi.currentSsid() },
          agent: appInfoAgent,
        }),
    );
    locator.registerSingleton(BadgesNotifierKey, new BadgesNotifier());
  }
}
