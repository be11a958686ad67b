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
import { WebSocketService, WebSocketServiceKey } from './services/websocket/websocket-service';
import { baseRoutes } from './router/base-routes';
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
    locator.registerLazySingleton(HttpServiceKey, () => new HttpService(locator.get(AppServiceKey)));
    locator.registerLazySingleton(WebSocketServiceKey, () => new WebSocketService());
    locator.registerSingleton(BadgesNotifierKey, new BadgesNotifier());
  }
}
