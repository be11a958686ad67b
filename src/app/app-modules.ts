import { locator } from '@/base/core/locator';
import { AppServiceKey } from '@/base/core/keys';
import type { PackageModule, RouteFactory } from '@/base/core/module';
import { BaseModule } from '@/base/base-module';
import { AppService } from '@/base/services/app-service';
import { StorageService } from '@/base/services/storage-service';
import type { AppSettings } from '@/base/settings';
import { DeviceModule } from '@/device/device-module';
import { MallModule } from '@/mall/mall-module';
import { ORVIModule } from '@/mall/orvi-module';
import { UserModule } from '@/user/user-module';

/** The fixed module list and the start-up routine that runs it; every loop over modules keeps this order. */
export class AppModules {
  static readonly modules: readonly PackageModule[] = [
    BaseModule.instance,
    DeviceModule.instance,
    MallModule.instance,
    ORVIModule.instance,
    UserModule.instance,
  ];

  private static service: AppService | null = null;
  private static settings: AppSettings | null = null;
  private static database: Promise<unknown> | null = null;
  private static loaded: Promise<void> | null = null;
  private static routeLoad: Promise<readonly RouteFactory[]> | null = null;
  private static routesArrived: (routes: readonly RouteFactory[]) => void = () => undefined;
  /**
   * The modules' routes past the first screens once `loadRoutes()` has brought their code in: a router
   * adds them to its tree as they come, before any navigation that follows.
   */
  static routesLoaded: Promise<readonly RouteFactory[]> = AppModules.awaitRoutes();
  /** The same routes once in, for a router made after they came. */
  static loadedRoutes: readonly RouteFactory[] | null = null;
  /** Whether `ready()` has completed, so a route can go on without waiting a turn. */
  static isReady = false;

  static configure(settings: AppSettings): void {
    AppModules.settings = settings;
  }

  static get appService(): AppService {
    if (!AppModules.service) {
      if (!AppModules.settings) throw new Error('AppModules.configure(settings) must run first');
      AppModules.service = new AppService(AppModules.settings);
    }
    return AppModules.service;
  }

  /** Fills the locator; what is slow to load waits for `ready()`, so the first frame does not. */
  static init(): Promise<void> {
    locator.registerSingleton(AppServiceKey, AppModules.appService);
    for (const m of AppModules.modules) m.setUp();
    return Promise.resolve();
  }

  /**
   * Opens the object database with every module's collections and brings in the code of the lazy
   * service factories and of the modules' routes past the first screens, all at once; started after
   * the first frame, awaited by every page but the first screens. The same promise for every caller.
   */
  static ready(): Promise<void> {
    // A database that cannot open stays a failure; a chunk that failed to arrive is fetched again
    // by the next call.
    AppModules.database ??= StorageService.init(AppModules.modules.flatMap((m) => m.dataBaseSchemas));
    AppModules.loaded ??= Promise.all([
      AppModules.database,
      locator.loadFactories(),
      AppModules.loadRoutes(),
    ]).then(
      () => {
        AppModules.isReady = true;
      },
      (e: unknown) => {
        AppModules.loaded = null;
        throw e;
      },
    );
    return AppModules.loaded;
  }

  /** Every module's routes past the first screens, in module order. */
  static loadRoutes(): Promise<readonly RouteFactory[]> {
    AppModules.routeLoad ??= Promise.all(AppModules.modules.map((m) => m.loadRoutes())).then(
      (routes) => {
        AppModules.loadedRoutes = routes;
        AppModules.routesArrived(routes);
        return routes;
      },
      (e: unknown) => {
        AppModules.routeLoad = null;
        throw e;
      },
    );
    return AppModules.routeLoad;
  }

  private static awaitRoutes(): Promise<readonly RouteFactory[]> {
    return new Promise((resolve) => (AppModules.routesArrived = resolve));
  }

  /** Tests only. */
  static resetForTests(): void {
    AppModules.service = null;
    AppModules.database = null;
    AppModules.loaded = null;
    AppModules.isReady = false;
    AppModules.routeLoad = null;
    AppModules.loadedRoutes = null;
    AppModules.routesLoaded = AppModules.awaitRoutes();
  }
}
