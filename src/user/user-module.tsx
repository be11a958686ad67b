import type { AnyRoute } from '@tanstack/react-router';
import type { PackageModule } from '@/base/core/module';
import { locator } from '@/base/core/locator';
import { AppServiceKey, HttpServiceKey, StorageServiceKey } from '@/base/core/keys';
import { platform } from '@/platform/registry';
import { UserServiceKey } from './keys';
import { rowRoutes } from '@/base/router/route-helpers';
import { pageRow } from '@/base/router/page-rows';
import { LoginPageRoute } from './routes';

/** The login page's code; a start that opens on it fetches it beside the rest of start-up. */
export const loadLoginPage = () => import('./pages/login/login-page');

/** The sign-in, which a start can open on. */
function firstRoutes(parent: AnyRoute): AnyRoute[] {
  return rowRoutes(parent, [pageRow(LoginPageRoute, loadLoginPage)]);
}

export class UserModule implements PackageModule {
  static readonly instance = new UserModule();
  readonly name = 'user';
  readonly dataBaseSchemas = [];
  readonly firstRoutes = firstRoutes;
  readonly loadRoutes = () => import('./user-route-list').then((m) => m.userRoutes);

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
