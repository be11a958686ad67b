import type { AnyRoute } from '@tanstack/react-router';
import type { PackageModule } from '@/base/core/module';
import { locator } from '@/base/core/locator';
import { HttpServiceKey } from '@/base/core/keys';
import { ORVIService, ORVIServiceKey } from './services/placeholders';

export class ORVIModule implements PackageModule {
  static readonly instance = new ORVIModule();
  readonly name = 'orvi';
  readonly dataBaseSchemas = [];
  readonly routes = (_parent: AnyRoute): AnyRoute[] => [];

  setUp(): void {
    locator.registerLazySingleton(ORVIServiceKey, () => new ORVIService(locator.get(HttpServiceKey)));
  }
}
