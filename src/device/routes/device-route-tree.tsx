import type { ComponentType } from 'react';
import type { AnyRoute } from '@tanstack/react-router';
import type { DefinedRoute } from '@/base/router/define-route';
import {
  namedPage,
  pageRow,
  rowRoutes,
  useRouteValue,
  type PageLoad,
  type PageRow,
} from '@/base/router/route-helpers';
import {
  AutoModeDetailPageRoute,
  AutoRoomManagementPageRoute,
  AutoRuleDetailPageRoute,
  AutoRuleListPageRoute,
  ConfigX00WifiPageRoute,
  DeviceUpgradeCenterPageRoute,
  ExperiencePageRoute,
  gatewayOfPage,
  GroupInvitationSendPageRoute,
  GroupInvitationsPageRoute,
  GroupListPageRoute,
  GroupPageRoute,
  GroupSelectPageRoute,
  HomeBlePageRoute,
  MessageCenterPageRoute,
  OtherConfigPageRoute,
  X00ApplicationAddPageRoute,
  X00ApplicationsPageRoute,
  X00ConfigPageRoute,
  type GatewayPageValue,
} from './device-routes';

/** A page that takes its route's values as its props. */
function valuePage<V extends object>(
  route: DefinedRoute<V>,
  load: () => Promise<ComponentType<V>>,
): PageLoad {
  return async () => {
    const Page = await load();
    return {
      default: function RouteValuePage() {
        return <Page {...useRouteValue(route)} />;
      },
    };
  };
}

const buildGatewayPage = (v: GatewayPageValue) => void gatewayOfPage(v);
const autoEditors = () => import('@/device/auto/pages/app-auto-editor-pages');
const applications = () => import('@/device/families/x00/applications/app-applications-page');

/** The device package's pages, in the order of its route list. */
export const DEVICE_ROUTE_TABLE: readonly PageRow[] = [
  pageRow(
    HomeBlePageRoute,
    namedPage(() => import('@/device/pages/home_ble_page/app-ble-home-page'), 'AppHomeBlePage'),
  ),
  pageRow(
    ConfigX00WifiPageRoute,
    namedPage(
      () => import('@/device/families/x00/provisioning/access-point/app-config-x00-wifi-page'),
      'AppConfigX00WifiPage',
    ),
  ),
  pageRow(
    X00ApplicationAddPageRoute,
    namedPage(
      () => import('@/device/families/x00/applications/app-application-add-page'),
      'AppX00ApplicationAddPage',
    ),
  ),
  pageRow(
    X00ConfigPageRoute,
    namedPage(() => import('@/device/families/x00/provisioning/ble/app-x00-config-page'), 'AppX00ConfigPage'),
  ),
  pageRow(
    OtherConfigPageRoute,
    namedPage(() => import('@/device/pages/config/app-other-config-page'), 'AppOtherConfigPage'),
  ),
  pageRow(AutoModeDetailPageRoute, namedPage(autoEditors, 'AppAutoModeDetailPage'), buildGatewayPage),
  pageRow(
    AutoRuleListPageRoute,
    namedPage(() => import('@/device/pages/auto_page/app-auto-pages'), 'AppAutoRuleListPage'),
    buildGatewayPage,
  ),
  pageRow(AutoRuleDetailPageRoute, namedPage(autoEditors, 'AppAutoRuleDetailPage'), buildGatewayPage),
  pageRow(
    AutoRoomManagementPageRoute,
    namedPage(
      () => import('@/device/pages/auto_room_management_page/app-auto-room-management-page'),
      'AppAutoRoomManagementPage',
    ),
    buildGatewayPage,
  ),
  pageRow(
    DeviceUpgradeCenterPageRoute,
    namedPage(
      () => import('@/device/devices/upgrade_center/app-upgrade-center-page'),
      'AppDeviceUpgradeCenterPage',
    ),
  ),
  pageRow(
    ExperiencePageRoute,
    namedPage(() => import('@/device/pages/experience_page/experience-page'), 'ExperiencePage'),
  ),
  pageRow(
    GroupInvitationsPageRoute,
    namedPage(() => import('@/device/pages/invitations/app-invitations-page'), 'AppGroupInvitationsPage'),
  ),
  pageRow(
    GroupInvitationSendPageRoute,
    valuePage(
      GroupInvitationSendPageRoute,
      async () =>
        (await import('@/device/pages/invitation_send/app-invitation-send-page')).AppGroupInvitationSendPage,
    ),
  ),
  pageRow(X00ApplicationsPageRoute, namedPage(applications, 'AppX00ApplicationsPage')),
  pageRow(
    MessageCenterPageRoute,
    namedPage(() => import('@/device/pages/message_center/app-message-center-page'), 'AppMessageCenterPage'),
  ),
  pageRow(
    GroupSelectPageRoute,
    valuePage(
      GroupSelectPageRoute,
      async () => (await import('@/device/pages/group_select/app-group-select-page')).AppGroupSelectPage,
    ),
  ),
  pageRow(
    GroupListPageRoute,
    namedPage(() => import('@/device/pages/group_list/app-group-list-page'), 'AppGroupListPage'),
  ),
  pageRow(
    GroupPageRoute,
    valuePage(
      GroupPageRoute,
      async () => (await import('@/device/pages/family_page/app-group-page')).AppGroupPage,
    ),
  ),
];

/**
 * The values a location names and the table row it matched; none when no path of the table matches.
 * A matching path whose parameters cannot be read fails (`RouteParamError`).
 */
export function readDeviceLocation(location: string): { value: unknown; row: PageRow } | null {
  for (const row of DEVICE_ROUTE_TABLE) {
    const value = row.route.readLocation(location);
    if (value !== null) return { value, row };
  }
  return null;
}

/**
 * The device package's page routes, in the order of its route table. A location from which its page
 * cannot be built fails while loading, as one whose parameters do not read.
 */
export function deviceAppRoutes(parent: AnyRoute): AnyRoute[] {
  return rowRoutes(parent, DEVICE_ROUTE_TABLE);
}
