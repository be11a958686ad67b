import { createRoute, lazyRouteComponent, type AnyRoute } from '@tanstack/react-router';
import type { PackageModule } from '@/base/core/module';
import { locator } from '@/base/core/locator';
import { HttpServiceKey } from '@/base/services/http/http-service';
import { AppServiceKey, StorageServiceKey } from '@/base/core/keys';
import { placeholderRoute } from '@/base/router/route-helpers';
import { PlaceholderPage } from '@/base/widgets/scaffold';
import { platform } from '@/platform/registry';
import { UserServiceImpl, UserServiceKey } from './services/user-service';
import { pswPageTypeFromPath } from './routes';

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
      component: () => <PlaceholderPage title="密码" />,
    }),
    placeholderRoute(parent, '/about', '关于我们'),
    placeholderRoute(parent, '/user/phone/change', '更换手机号'),
    placeholderRoute(parent, '/user/profile', '个人信息'),
    placeholderRoute(parent, '/settings', '设置'),
    placeholderRoute(parent, '/after-services', '售后服务'),
    placeholderRoute(parent, '/after-services/create', '申请服务'),
    placeholderRoute(parent, '/after-service/$id', '服务详情'),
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
