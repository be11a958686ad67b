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

  static async init(): Promise<void> {
    const schemas = AppModules.modules.flatMap((m) => m.dataBaseSchemas);
    await StorageService.init(schemas);
    locator.registerSingleton(AppServiceKey, AppModules.appService);
    for (const m of AppModules.modules) m.setUp();
  }

  /** Tests only. */
  static resetForTests(): void {
    AppModules.service = null;
  }
}
