/*
 * Registers the service behind the `orvi` pages as a lazy factory and imports their route list on
 * demand. The HTTP service's factory is loaded together with the service's code, since the builder
 * it returns cannot wait.
 */
import type { PackageModule } from '@/base/core/module';
import { locator } from '@/base/core/locator';
import { AppServiceKey, HttpServiceKey } from '@/base/core/keys';
import { platform } from '@/platform/registry';
import { ORVIServiceKey } from './orvi/keys';

export class ORVIModule implements PackageModule {
  static readonly instance = new ORVIModule();
  readonly name = 'orvi';
  readonly dataBaseSchemas = [];
  readonly loadRoutes = () => import('./orvi-route-list').then((m) => m.orviRoutes);

  setUp(): void {
    locator.registerLazyFactory(ORVIServiceKey, async () => {
      const [{ ORVIServiceImpl }] = await Promise.all([
        import('./orvi/services/orvi-service'),
        locator.loadFactory(HttpServiceKey),
      ]);
      return () => {
        const s = locator.get(AppServiceKey).settings;
        return new ORVIServiceImpl({
          http: locator.get(HttpServiceKey),
          // Passed as a lookup, so the app service is fetched at each call, while the settings
          // below are read once at construction.
          appService: () => locator.get(AppServiceKey),
          wechat: platform().wechat,
          wechatSettings: { appId: s.wechatAppId, corpId: s.wechatCorpId, serviceUrl: s.wechatServiceUrl },
        });
      };
    });
  }
}
