/*
 * Declares the addresses of the user pages and collects them in one list. A plain route is a fixed
 * path. A route with a parameter has a `read` that takes it from the path and a `write` that puts
 * it back; the two must mirror each other, so that a built address reads back as the same value.
 */
import { defineRoute, enumByName, paramOf, plainRoute } from '@/base/router/define-route';

/**
 * The values are path segments, not just labels: `signUp` is opened as /psw/sign-up, so changing a
 * value changes the address.
 */
export enum PswPageType {
  change = 'change',
  signUp = 'sign-up',
  reset = 'reset',
}

const PSW_PAGE_TYPES = Object.values(PswPageType);

export function pswPageTypeFromPath(value: string): PswPageType {
  return enumByName(PSW_PAGE_TYPES, value, 'PswPageType');
}

export const LoginPageRoute = plainRoute('/login');
/** Only the three path values open the page; anything else is the router's error page. */
export const PswPageRoute = defineRoute<{ readonly type: PswPageType }>({
  path: '/psw/:type',
  read: (p) => ({ type: pswPageTypeFromPath(paramOf(p, 'type')) }),
  write: (v) => ({ params: { type: v.type } }),
});
export const AboutPageRoute = plainRoute('/about');
export const ChangePhonePageRoute = plainRoute('/user/phone/change');
export const UserProfilePageRoute = plainRoute('/user/profile');
export const SettingsPageRoute = plainRoute('/settings');
export const AfterSalesOrderListPageRoute = plainRoute('/after-services');
export const AfterSalesOrderCreatePageRoute = plainRoute('/after-services/create');
/**
 * The singular "after-service" keeps this pattern apart from /after-services/create, so "create"
 * cannot be taken for an order id.
 */
export const AfterSalesOrderDetailPageRoute = defineRoute<{ readonly id: string }>({
  path: '/after-service/:id',
  read: (p) => ({ id: paramOf(p, 'id') }),
  write: (v) => ({ params: { id: v.id } }),
});

/** The routes of the user package, in its route order. */
export const USER_ROUTES = [
  LoginPageRoute,
  PswPageRoute,
  AboutPageRoute,
  ChangePhonePageRoute,
  UserProfilePageRoute,
  SettingsPageRoute,
  AfterSalesOrderListPageRoute,
  AfterSalesOrderCreatePageRoute,
  AfterSalesOrderDetailPageRoute,
] as const;
