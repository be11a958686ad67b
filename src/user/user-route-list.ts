import type { AnyRoute } from '@tanstack/react-router';
import { rowRoutes } from '@/base/router/route-helpers';
import { pageRow } from '@/base/router/page-rows';
import {
  AboutPageRoute,
  AfterSalesOrderCreatePageRoute,
  AfterSalesOrderDetailPageRoute,
  AfterSalesOrderListPageRoute,
  ChangePhonePageRoute,
  PswPageRoute,
  SettingsPageRoute,
  UserProfilePageRoute,
} from './routes';

/** The user package's pages past the sign-in. */
export function userRoutes(parent: AnyRoute): AnyRoute[] {
  return rowRoutes(parent, [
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
