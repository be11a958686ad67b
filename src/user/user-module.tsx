import { lazyRouteComponent, type AnyRoute } from '@tanstack/react-router';
import type { PackageModule } from '@/base/core/module';
import { locator } from '@/base/core/locator';
import { AppServiceKey, HttpServiceKey, StorageServiceKey } from '@/base/core/keys';
import { platform } from '@/platform/registry';
import { UserServiceKey } from './keys';
import type { DefinedRoute } from '@/base/router/define-route';
import { pageRoute } from '@/base/router/route-helpers';
import {
  AboutPageRoute,
  AfterSalesOrderCreatePageRoute,
  AfterSalesOrderDetailPageRoute,
  AfterSalesOrderListPageRoute,
  ChangePhonePageRoute,
  LoginPageRoute,
  PswPageRoute,
  SettingsPageRoute,
  UserProfilePageRoute,
} from './routes';

function page<V>(
  parent: AnyRoute,
  route: DefinedRoute<V>,
  load: () => Promise<{ default: () => React.ReactNode }>,
): AnyRoute {
  return pageRoute(parent, route, { component: lazyRouteComponent(load) });
}

/** The login page's code; a start that opens on it fetches it beside the rest of start-up. */
export const loadLoginPage = () => import('./pages/login/login-page');

function userRoutes(parent: AnyRoute): AnyRoute[] {
  return [
    page(parent, LoginPageRoute, loadLoginPage),
    page(parent, PswPageRoute, () => import('./pages/psw/psw-page')),
    page(parent, AboutPageRoute, () => import('./pages/settings/about-page')),
    page(parent, ChangePhonePageRoute, () => import('./pages/phone/change-phone-page')),
    page(parent, UserProfilePageRoute, () => import('./pages/profile/profile-page')),
    page(parent, SettingsPageRoute, () => import('./pages/settings/settings-page')),
    page(parent, AfterSalesOrderListPageRoute, () => import('./pages/after-sales/after-sales-list-page')),
    page(parent, AfterSalesOrderCreatePageRoute, () => import('./pages/after-sales/after-sales-create-page')),
    page(parent, AfterSalesOrderDetailPageRoute, () => import('./pages/after-sales/after-sales-detail-page')),
  ];
}

export class UserModule implements PackageModule {
  static readonly instance = new UserModule();
  readonly name = 'user';
  readonly dataBaseSchemas = [];
  readonly routes = userRoutes;

  setUp(): void {
    locator.registerLazyFactory(UserServiceKey, async () => {
      const [{ UserServiceImpl }] = await Promise.all([
        import('./services/user-service'),
        locator.loadFactory(HttpServiceKey),
      ]);
      return () => {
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
      };
    });
  }
}
