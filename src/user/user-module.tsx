import type { AnyRoute } from '@tanstack/react-router';
import type { PackageModule } from '@/base/core/module';
import { locator } from '@/base/core/locator';
import { AppServiceKey, HttpServiceKey, StorageServiceKey } from '@/base/core/keys';
import { platform } from '@/platform/registry';
import { UserServiceKey } from './keys';
import { rowRoutes } from '@/base/router/route-helpers';
import { pageRow } from '@/base/router/page-rows';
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

/** The login page's code; a start that opens on it fetches it beside the rest of start-up. */
export const loadLoginPage = () => import('./pages/login/login-page');

function userRoutes(parent: AnyRoute): AnyRoute[] {
  return rowRoutes(parent, [
    pageRow(LoginPageRoute, loadLoginPage),
    pageRow(PswPageRoute, () => import('./pages/psw/psw-page')),
    pageRow(AboutPageRoute, () => import('./pages/settings/about-page')),
    pageRow(ChangePhonePageRoute, () => import('./pages/phone/change-phone-page')),
    pageRow(UserProfilePageRoute, () => import('./pages/profile/profile-page')),
    pageRow(SettingsPageRoute, () => import('./pages/settings/settings-page')),
    pageRow(AfterSalesOrderListPageRoute, () => import('./pages/after-sales/after-sales-list-page')),
    pageRow(AfterSalesOrderCreatePageRoute, () => import('./pages/after-sales/after-sales-create-page')),
    pageRow(AfterSalesOrderDetailPageRoute, () => import('./pages/after-sales/after-sales-detail-page')),
  ]);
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
