import { lazy, Suspense, type ReactNode } from 'react';
import type { AnyRoute } from '@tanstack/react-router';
import { pageRoute, PlaceholderPageOnOpen, useRouteValue } from '@/base/router/route-helpers';
import {
  DEVICE_ROUTE_TABLE,
  GroupInvitationSendPageRoute,
  GroupPageRoute,
  GroupSelectPageRoute,
  type DeviceRouteEntry,
} from './device-routes';

function EntryPage(props: { entry: DeviceRouteEntry }) {
  return <PlaceholderPageOnOpen title={props.entry.title(useRouteValue(props.entry.route))} />;
}

// Built pages load with their route, keeping their code out of the first screen.
function lazyPage<P extends object>(load: () => Promise<(props: P) => ReactNode>) {
  const Page = lazy(async () => ({ default: await load() }));
  return (props: P) => (
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>
  );
}

const AppOtherConfigPage = lazyPage(
  async () => (await import('@/device/pages/config/app-other-config-page')).AppOtherConfigPage,
);
const AppConfigX00WifiPage = lazyPage(
  async () => (await import('@/device/families/x00/provisioning/access-point/app-config-x00-wifi-page')).AppConfigX00WifiPage,
);
const AppX00ConfigPage = lazyPage(
  async () => (await import('@/device/families/x00/provisioning/ble/app-x00-config-page')).AppX00ConfigPage,
);
const AppDeviceUpgradeCenterPage = lazyPage(
  async () =>
    (await import('@/device/devices/upgrade_center/app-upgrade-center-page')).AppDeviceUpgradeCenterPage,
);
const AppGroupListPage = lazyPage(
  async () => (await import('@/device/pages/group_list/app-group-list-page')).AppGroupListPage,
);
const AppGroupPage = lazyPage(
  async () => (await import('@/device/pages/family_page/app-group-page')).AppGroupPage,
);
const AppGroupSelectPage = lazyPage(
  async () => (await import('@/device/pages/group_select/app-group-select-page')).AppGroupSelectPage,
);
const AppGroupInvitationsPage = lazyPage(
  async () => (await import('@/device/pages/invitations/app-invitations-page')).AppGroupInvitationsPage,
);
const AppGroupInvitationSendPage = lazyPage(
  async () =>
    (await import('@/device/pages/invitation_send/app-invitation-send-page')).AppGroupInvitationSendPage,
);
const AppHomeBlePage = lazyPage(
  async () => (await import('@/device/pages/home_ble_page/app-ble-home-page')).AppHomeBlePage,
);
const ExperiencePage = lazyPage(
  async () => (await import('@/device/pages/experience_page/experience-page')).ExperiencePage,
);
const AppMessageCenterPage = lazyPage(
  async () => (await import('@/device/pages/message_center/app-message-center-page')).AppMessageCenterPage,
);

const AppAutoRuleListPage = lazyPage(
  async () => (await import('@/device/pages/auto_page/app-auto-pages')).AppAutoRuleListPage,
);
const autoEditors = () => import('@/device/auto/pages/app-auto-editor-pages');
const AppAutoRuleDetailPage = lazyPage(async () => (await autoEditors()).AppAutoRuleDetailPage);
const AppAutoModeDetailPage = lazyPage(async () => (await autoEditors()).AppAutoModeDetailPage);
const AppAutoRoomManagementPage = lazyPage(
  async () =>
    (await import('@/device/pages/auto_room_management_page/app-auto-room-management-page'))
      .AppAutoRoomManagementPage,
);

const AppX00ApplicationsPage = lazyPage(
  async () =>
    (await import('@/device/families/x00/applications/app-applications-page')).AppX00ApplicationsPage,
);

const AppX00ApplicationAddPage = lazyPage(
  async () =>
    (await import('@/device/families/x00/applications/app-application-add-page')).AppX00ApplicationAddPage,
);

function GroupPageEntry() {
  return <AppGroupPage id={useRouteValue(GroupPageRoute).id} />;
}

function GroupSelectPageEntry() {
  return <AppGroupSelectPage action={useRouteValue(GroupSelectPageRoute).action} />;
}

function GroupInvitationSendPageEntry() {
  return <AppGroupInvitationSendPage id={useRouteValue(GroupInvitationSendPageRoute).id} />;
}

/** Pages of the table that are built already, in place of the placeholder. */
const BUILT_PAGES: Readonly<Record<string, (props: { entry: DeviceRouteEntry }) => ReactNode>> = {
  '/devices/upgrade': () => <AppDeviceUpgradeCenterPage />,
  '/groups': () => <AppGroupListPage />,
  '/group/:id': GroupPageEntry,
  '/home/group-select/:action': GroupSelectPageEntry,
  '/groups/invitations': () => <AppGroupInvitationsPage />,
  '/x00/applications': () => <AppX00ApplicationsPage />,
  '/x00/applications/add': () => <AppX00ApplicationAddPage />,
  '/groups/invitations/send/:id': GroupInvitationSendPageEntry,
  '/devices/messages': () => <AppMessageCenterPage />,
  '/auto/rules': () => <AppAutoRuleListPage />,
  '/auto/rule': () => <AppAutoRuleDetailPage />,
  '/auto/mode': () => <AppAutoModeDetailPage />,
  '/auto/rooms': () => <AppAutoRoomManagementPage />,
  '/devices/config/x00': () => <AppX00ConfigPage />,
  '/devices/config/x00l': () => <AppConfigX00WifiPage />,
  '/devices/config/other': () => <AppOtherConfigPage />,
  '/ble': () => <AppHomeBlePage />,
  '/devices/experience': () => <ExperiencePage />,
};

/**
 * The device package's page routes, in the order of its route table. A location from which its page
 * cannot be built fails while loading, as one whose parameters do not read.
 */
export function deviceAppRoutes(parent: AnyRoute): AnyRoute[] {
  return DEVICE_ROUTE_TABLE.map((entry) =>
    pageRoute(parent, entry.route, {
      check: entry.build,
      component: () => {
        const Page = BUILT_PAGES[entry.route.path] ?? EntryPage;
        return <Page entry={entry} />;
      },
    }),
  );
}
