import { lazy, Suspense, type ComponentType } from 'react';
import type { AnyRoute } from '@tanstack/react-router';
import type { DefinedRoute } from '@/base/router/define-route';
import { rowRoutes, useRouteValue } from '@/base/router/route-helpers';
import { namedPage, type PageLoad } from '@/base/router/page-rows';
import { FAMILIES } from '@/device/families/registry';
import {
  AutoModeDetailPageRoute,
  AutoRoomManagementPageRoute,
  AutoRuleDetailPageRoute,
  AutoRuleListPageRoute,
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
  type GatewayPageValue,
} from './device-routes';
import { inListOrder, listedRow, type ListedRoute } from './listed-route';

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

/**
 * A page of the device module's list replaces the one before as soon as it is opened and loads its code
 * while it shows nothing, as these pages always have. Opened the way the router preloads a page, with
 * the page before still up until the code is there, the upgrade centre can lose its gateway's
 * sub-device list (its gateway selection turns empty once the page before lets go of it).
 */
function atOnce(load: PageLoad): PageLoad {
  const Page = lazy(load);
  const shown = {
    default: function DevicePage() {
      return (
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      );
    },
  };
  return async () => shown;
}

const buildGatewayPage = (v: GatewayPageValue) => void gatewayOfPage(v);
const autoEditors = () => import('@/device/auto/pages/app-auto-editor-pages');

/** The device package's own pages, at their places in the device module's route list. */
const DEVICE_PAGES: readonly ListedRoute[] = [
  listedRow(
    1,
    HomeBlePageRoute,
    namedPage(() => import('@/device/pages/home_ble_page/app-ble-home-page'), 'AppHomeBlePage'),
  ),
  listedRow(
    5,
    OtherConfigPageRoute,
    namedPage(() => import('@/device/pages/config/app-other-config-page'), 'AppOtherConfigPage'),
  ),
  listedRow(6, AutoModeDetailPageRoute, namedPage(autoEditors, 'AppAutoModeDetailPage'), buildGatewayPage),
  listedRow(
    7,
    AutoRuleListPageRoute,
    namedPage(() => import('@/device/pages/auto_page/app-auto-pages'), 'AppAutoRuleListPage'),
    buildGatewayPage,
  ),
  listedRow(8, AutoRuleDetailPageRoute, namedPage(autoEditors, 'AppAutoRuleDetailPage'), buildGatewayPage),
  listedRow(
    9,
    AutoRoomManagementPageRoute,
    namedPage(
      () => import('@/device/pages/auto_room_management_page/app-auto-room-management-page'),
      'AppAutoRoomManagementPage',
    ),
    buildGatewayPage,
  ),
  listedRow(
    10,
    DeviceUpgradeCenterPageRoute,
    namedPage(
      () => import('@/device/devices/upgrade_center/app-upgrade-center-page'),
      'AppDeviceUpgradeCenterPage',
    ),
  ),
  listedRow(
    11,
    ExperiencePageRoute,
    namedPage(() => import('@/device/pages/experience_page/experience-page'), 'ExperiencePage'),
  ),
  listedRow(
    12,
    GroupInvitationsPageRoute,
    namedPage(() => import('@/device/pages/invitations/app-invitations-page'), 'AppGroupInvitationsPage'),
  ),
  listedRow(
    13,
    GroupInvitationSendPageRoute,
    valuePage(
      GroupInvitationSendPageRoute,
      async () =>
        (await import('@/device/pages/invitation_send/app-invitation-send-page')).AppGroupInvitationSendPage,
    ),
  ),
  listedRow(
    15,
    MessageCenterPageRoute,
    namedPage(() => import('@/device/pages/message_center/app-message-center-page'), 'AppMessageCenterPage'),
  ),
  listedRow(
    16,
    GroupSelectPageRoute,
    valuePage(
      GroupSelectPageRoute,
      async () => (await import('@/device/pages/group_select/app-group-select-page')).AppGroupSelectPage,
    ),
  ),
  listedRow(
    17,
    GroupListPageRoute,
    namedPage(() => import('@/device/pages/group_list/app-group-list-page'), 'AppGroupListPage'),
  ),
  listedRow(
    18,
    GroupPageRoute,
    valuePage(
      GroupPageRoute,
      async () => (await import('@/device/pages/family_page/app-group-page')).AppGroupPage,
    ),
  ),
];

/** The device module's route list: its own pages and those the families bring, in list order. */
export const DEVICE_ROUTE_TABLE: readonly ListedRoute[] = inListOrder([
  ...DEVICE_PAGES,
  ...FAMILIES.flatMap((f) => f.listedRoutes),
]).map((row) => (typeof row.page === 'string' ? row : { ...row, page: atOnce(row.page) }));

/**
 * The values a location names and the table row it matched; none when no path of the table matches.
 * A matching path whose parameters cannot be read fails (`RouteParamError`).
 */
export function readDeviceLocation(location: string): { value: unknown; row: ListedRoute } | null {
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
