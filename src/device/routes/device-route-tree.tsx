import { lazy, Suspense, type ReactNode } from 'react';
import { createRoute, useParams, useSearch, type AnyRoute } from '@tanstack/react-router';
import { PlaceholderPage } from '@/base/widgets/scaffold';
import {
  DEVICE_ROUTE_TABLE,
  type DeviceRouteEntry,
  type GroupInvitationSendPageRoute,
  type GroupPageRoute,
  type GroupSelectPageRoute,
  type TypedRoute,
} from './device-routes';

/** Path parameters as the router writes them: "/group/$id". */
function routerPath(path: string): string {
  return path.replace(/:(\w+)/g, (_m, name: string) => `$${name}`);
}

function EntryPage(props: { entry: DeviceRouteEntry }) {
  const params = useParams({ strict: false }) as Record<string, string>;
  const search = useSearch({ strict: false }) as Record<string, unknown>;
  return <PlaceholderPage title={props.entry.title(props.entry.read(params, search))} />;
}

/** The typed route of the shown location. */
function useTypedRoute<R extends TypedRoute>(entry: DeviceRouteEntry): R {
  const params = useParams({ strict: false }) as Record<string, string>;
  const search = useSearch({ strict: false }) as Record<string, unknown>;
  return entry.read(params, search) as R;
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
const AppMessageCenterPage = lazyPage(
  async () => (await import('@/device/pages/message_center/app-message-center-page')).AppMessageCenterPage,
);

function GroupPageEntry(props: { entry: DeviceRouteEntry }) {
  return <AppGroupPage id={useTypedRoute<GroupPageRoute>(props.entry).id} />;
}

function GroupSelectPageEntry(props: { entry: DeviceRouteEntry }) {
  return <AppGroupSelectPage action={useTypedRoute<GroupSelectPageRoute>(props.entry).action} />;
}

function GroupInvitationSendPageEntry(props: { entry: DeviceRouteEntry }) {
  return <AppGroupInvitationSendPage id={useTypedRoute<GroupInvitationSendPageRoute>(props.entry).id} />;
}

/** Pages of the table that are built already, in place of the placeholder. */
const BUILT_PAGES: Readonly<Record<string, (props: { entry: DeviceRouteEntry }) => ReactNode>> = {
  '/devices/upgrade': () => <AppDeviceUpgradeCenterPage />,
  '/groups': () => <AppGroupListPage />,
  '/group/:id': GroupPageEntry,
  '/home/group-select/:action': GroupSelectPageEntry,
  '/groups/invitations': () => <AppGroupInvitationsPage />,
  '/groups/invitations/send/:id': GroupInvitationSendPageEntry,
  '/devices/messages': () => <AppMessageCenterPage />,
};

/**
 * The device package's page routes, in the order of its route table. A location whose parameters the
 * route cannot read, or from which its page cannot be built, fails while loading and so reaches the
 * router's error page.
 */
export function deviceAppRoutes(parent: AnyRoute): AnyRoute[] {
  return DEVICE_ROUTE_TABLE.map((entry) =>
    createRoute({
      getParentRoute: () => parent,
      path: routerPath(entry.path),
      beforeLoad: ({ params, search }) => {
        const route = entry.read(params as Record<string, string>, search as Record<string, unknown>);
        entry.build?.(route);
      },
      component: () => {
        const Page = BUILT_PAGES[entry.path] ?? EntryPage;
        return <Page entry={entry} />;
      },
    }),
  );
}
