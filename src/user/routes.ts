import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { buildLocation } from '@/base/router/route-helpers';

export enum PswPageType {
  change = 'change',
  signUp = 'sign-up',
  reset = 'reset',
}

export function pswPageTypeFromPath(value: string): PswPageType {
  const found = (Object.values(PswPageType) as string[]).find((v) => v === value);
  if (found === undefined) throw new Error(`No PswPageType for "${value}"`);
  return found as PswPageType;
}

export enum GroupSelectNavigationAction {
  detail = 'detail',
  pop = 'pop',
  invite = 'invite',
  nothing = 'nothing',
}

/** A location the app can push and await; every typed route of the user package is one. */
export class TypedLocation {
  constructor(readonly location: string) {}
  push<T = unknown>(options: { extra?: unknown } = {}): Promise<T | undefined> {
    return locator.get(RouterKey).push<T>(this.location, options);
  }
  go(): void {
    locator.get(RouterKey).go(this.location);
  }
}

const seg = encodeURIComponent;

export const LoginPageRoute = () => new TypedLocation('/login');
export const PswPageRoute = (type: PswPageType) => new TypedLocation(`/psw/${seg(type)}`);
export const AboutPageRoute = () => new TypedLocation('/about');
export const ChangePhonePageRoute = () => new TypedLocation('/user/phone/change');
export const UserProfilePageRoute = () => new TypedLocation('/user/profile');
export const SettingsPageRoute = () => new TypedLocation('/settings');
export const AfterSalesOrderListPageRoute = () => new TypedLocation('/after-services');
export const AfterSalesOrderCreatePageRoute = () => new TypedLocation('/after-services/create');
export const AfterSalesOrderDetailPageRoute = (id: string) => new TypedLocation(`/after-service/${seg(id)}`);

// Pages other packages register; the user tab only needs their locations.
export const GroupSelectPageRoute = (action: GroupSelectNavigationAction) =>
  new TypedLocation(`/home/group-select/${seg(action)}`);
export const GroupListPageRoute = () => new TypedLocation('/groups');
export const GroupPageRoute = (id: string) => new TypedLocation(`/group/${seg(id)}`);
export const GroupInvitationsPageRoute = () => new TypedLocation('/groups/invitations');
export const GroupInvitationSendPageRoute = (id: string) =>
  new TypedLocation(`/groups/invitations/send/${seg(id)}`);
export const ExperiencePageRoute = () => new TypedLocation('/devices/experience');
export const X00ApplicationsPageRoute = () => new TypedLocation('/x00/applications');
export const OrdersPageRoute = (index: number) => new TypedLocation(`/orders/${index.toString(10)}`);
export const AddressListPageRoute = () => new TypedLocation(buildLocation('/addresses', []));
export const UserCouponsPageRoute = () => new TypedLocation('/user/coupons');
