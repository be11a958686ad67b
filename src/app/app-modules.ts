import { locator } from '@/base/core/locator';
import { AppServiceKey } from '@/base/core/keys';
import type { PackageModule } from '@/base/core/module';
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
   * service factories, both at once; started after the first frame, awaited by every page but the
   * first screens. The same promise for every caller.
   */
  static ready(): Promise<void> {
    // A database that cannot open stays a failure; a chunk that failed to arrive is fetched again
    // by the next call.
    AppModules.database ??= StorageService.init(AppModules.modules.flatMap((m) => m.dataBaseSchemas));
    AppModules.loaded ??= Promise.all([AppModules.database, locator.loadFactories()]).then(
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

  /** Tests only. */
  static resetForTests(): void {
    AppModules.service = null;
    AppModules.database = null;
    AppModules.loaded = null;
    AppModules.isReady = false;
  }
}
