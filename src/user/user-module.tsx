import { createRoute, lazyRouteComponent, type AnyRoute } from '@tanstack/react-router';
import type { PackageModule } from '@/base/core/module';
import { locator } from '@/base/core/locator';
import { HttpServiceKey } from '@/base/services/http/http-service';
import { AppServiceKey, StorageServiceKey } from '@/base/core/keys';
import { platform } from '@/platform/registry';
import { UserServiceImpl, UserServiceKey } from './services/user-service';
import { pswPageTypeFromPath } from './routes';

function page(
  parent: AnyRoute,
  path: string,
  load: () => Promise<{ default: () => React.ReactNode }>,
): AnyRoute {
  return createRoute({ getParentRoute: () => parent, path, component: lazyRouteComponent(load) });
}

function userRoutes(parent: AnyRoute): AnyRoute[] {
  return [
    createRoute({
      getParentRoute: () => parent,
      path: '/login',
      component: lazyRouteComponent(() => import('./pages/login/login-page')),
    }),
    createRoute({
      getParentRoute: () => parent,
      path: '/psw/$type',
      // Only the three path values open the page; anything else is the router's error page.
      params: { parse: (p: { type: string }) => ({ type: pswPageTypeFromPath(p.type) }) },
      component: lazyRouteComponent(() => import('./pages/psw/psw-page')),
    }),
    page(parent, '/about', () => import('./pages/settings/about-page')),
    page(parent, '/user/phone/change', () => import('./pages/phone/change-phone-page')),
    page(parent, '/user/profile', () => import('./pages/profile/profile-page')),
    page(parent, '/settings', () => import('./pages/settings/settings-page')),
    page(parent, '/after-services', () => import('./pages/after-sales/after-sales-list-page')),
    page(parent, '/after-services/create', () => import('./pages/after-sales/after-sales-create-page')),
    page(parent, '/after-service/$id', () => import('./pages/after-sales/after-sales-detail-page')),
  ];
}

export class UserModule implements PackageModule {
  static readonly instance = new UserModule();
  readonly name = 'user';
  readonly dataBaseSchemas = [];
  readonly routes = userRoutes;

  setUp(): void {
    locator.registerLazySingleton(UserServiceKey, () => {
      const p = platform();
      const s = locator.get(AppServiceKey).settings;
      return new UserServiceImpl({
        http: locator.get(HttpServiceKey),
        storage: locator.get(StorageServiceKey),
        device: p.appInfo,
        push: p.push,
        wechat: p.wechat,
        wechatSettings: { appId: s.wechatAppId, corpId: s.wechatCorpId, serviceUrl: s.wechatServiceUrl },
      });
    });
  }
}
