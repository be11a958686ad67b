/*
 * Hooks the shop into the app: `setUp` registers lazy factories for its two services, and
 * `loadRoutes` imports the route list only when called. Neither service's code is imported until
 * its factory is loaded.
 */
import type { PackageModule } from '@/base/core/module';
import { locator } from '@/base/core/locator';
import { AppServiceKey, HttpServiceKey } from '@/base/core/keys';
import { platform } from '@/platform/registry';
import { MallServiceKey, OrderServiceKey } from './shop/keys';

export class MallModule implements PackageModule {
  static readonly instance = new MallModule();
  readonly name = 'mall';
  readonly dataBaseSchemas = [];
  readonly loadRoutes = () => import('./mall-route-list').then((m) => m.mallRoutes);

  setUp(): void {
    locator.registerLazyFactory(MallServiceKey, async () => {
      // The builder returned below is synchronous and calls `locator.get(HttpServiceKey)`, so that
      // service's factory is loaded here first, alongside the import.
      const [{ MallServiceImpl }] = await Promise.all([
        import('./shop/services/mall-service'),
        locator.loadFactory(HttpServiceKey),
      ]);
      return () => new MallServiceImpl(locator.get(HttpServiceKey));
    });
    locator.registerLazyFactory(OrderServiceKey, async () => {
      const [{ OrderServiceImpl }] = await Promise.all([
        import('./shop/services/order-service'),
        locator.loadFactory(HttpServiceKey),
      ]);
      return () => {
        // Settings are read when the service is built, not in `setUp`.
        const s = locator.get(AppServiceKey).settings;
        return new OrderServiceImpl(locator.get(HttpServiceKey), platform().pay, {
          appId: s.wechatAppId,
          universalLink: s.wechatUniversalLink,
        });
      };
    });
  }
}
