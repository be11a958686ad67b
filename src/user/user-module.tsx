import type { AnyRoute } from '@tanstack/react-router';
import type { PackageModule } from '@/base/core/module';
import { locator } from '@/base/core/locator';
import { HttpServiceKey } from '@/base/services/http/http-service';
import { placeholderRoute } from '@/base/router/route-helpers';
import { UserServiceImpl, UserServiceKey } from './services/user-service';

function userRoutes(parent: AnyRoute): AnyRoute[] {
  return [placeholderRoute(parent, '/login', '登录'), placeholderRoute(parent, '/psw/$type', '密码')];
}

export class UserModule implements PackageModule {
  static readonly instance = new UserModule();
  readonly name = 'user';
  readonly dataBaseSchemas = [];
  readonly routes = userRoutes;

  setUp(): void {
    locator.registerLazySingleton(UserServiceKey, () => new UserServiceImpl(locator.get(HttpServiceKey)));
  }
}
