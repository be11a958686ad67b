import {
  enumByName,
  defineRoute,
  paramOf,
  plainRoute,
  queryInt,
  type DefinedRoute,
} from '@/base/router/define-route';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import {
  identifierOfQuery,
  readDeviceRouteQuery,
  writeDeviceRouteQuery,
  type DeviceRouteQuery,
} from './device-route-query';

export * from './device-route-query';

// ---------------------------------------------------------------------------------------------------
// The device package's routes, in the order of the device module's route list (the gateway's pages
// in that list are the gateway family's).

export const HomeBlePageRoute = plainRoute('/ble');

export const OtherConfigPageRoute = plainRoute('/devices/config/other');

/** An automation page of one gateway: its own key, then the gateway's identifier in the query. */
export interface GatewayPageValue {
  readonly gateway: DeviceRouteQuery;
}

/** The gateway a page is built for; a location that does not name one cannot build it. */
export function gatewayOfPage(value: GatewayPageValue): DeviceIdentifier {
  return identifierOfQuery(value.gateway);
}

/** A route of one gateway's automation page, with its own integer key (if any) ahead of the gateway. */
function gatewayRoute<V extends GatewayPageValue>(
  path: string,
  own: { key: string; read: (n: number | null) => Omit<V, 'gateway'>; write: (v: V) => number | null } | null,
): DefinedRoute<V> {
  return defineRoute<V>({
    path,
    read: (_p, q) =>
      ({ ...(own ? own.read(queryInt(q, own.key)) : {}), gateway: readDeviceRouteQuery(q) }) as V,
    write: (v) => {
      const n = own ? own.write(v) : null;
      const head: [string, string | null][] = own ? [[own.key, n === null ? null : n.toString(10)]] : [];
      return { query: [...head, ...writeDeviceRouteQuery(v.gateway)] };
    },
  });
}

export interface AutoModeDetailValue extends GatewayPageValue {
  readonly modeId: number | null;
}
export const AutoModeDetailPageRoute = gatewayRoute<AutoModeDetailValue>('/auto/mode', {
  key: 'mode-id',
  read: (modeId) => ({ modeId }),
  write: (v) => v.modeId,
});
export const AutoRuleListPageRoute = gatewayRoute<GatewayPageValue>('/auto/rules', null);
export interface AutoRuleDetailValue extends GatewayPageValue {
  readonly autoId: number | null;
}
export const AutoRuleDetailPageRoute = gatewayRoute<AutoRuleDetailValue>('/auto/rule', {
  key: 'auto-id',
  read: (autoId) => ({ autoId }),
  write: (v) => v.autoId,
});
export const AutoRoomManagementPageRoute = gatewayRoute<GatewayPageValue>('/auto/rooms', null);

export const DeviceUpgradeCenterPageRoute = plainRoute('/devices/upgrade');
export const ExperiencePageRoute = plainRoute('/devices/experience');
export const GroupInvitationsPageRoute = plainRoute('/groups/invitations');
export const GroupInvitationSendPageRoute = defineRoute<{ readonly id: string }>({
  path: '/groups/invitations/send/:id',
  read: (p) => ({ id: paramOf(p, 'id') }),
  write: (v) => ({ params: { id: v.id } }),
});
export const MessageCenterPageRoute = plainRoute('/devices/messages');

/** What the family picker does with the family the user taps. */
export enum GroupSelectNavigationAction {
  detail = 'detail',
  pop = 'pop',
  invite = 'invite',
  nothing = 'nothing',
}

const GROUP_SELECT_ACTIONS = Object.values(GroupSelectNavigationAction);

export function groupSelectActionFromName(name: string): GroupSelectNavigationAction {
  return enumByName(GROUP_SELECT_ACTIONS, name, 'GroupSelectNavigationAction');
}

export const GroupSelectPageRoute = defineRoute<{ readonly action: GroupSelectNavigationAction }>({
  path: '/home/group-select/:action',
  read: (p) => ({ action: groupSelectActionFromName(paramOf(p, 'action')) }),
  write: (v) => ({ params: { action: v.action } }),
});
export const GroupListPageRoute = plainRoute('/groups');
export const GroupPageRoute = defineRoute<{ readonly id: string }>({
  path: '/group/:id',
  read: (p) => ({ id: paramOf(p, 'id') }),
  write: (v) => ({ params: { id: v.id } }),
});
