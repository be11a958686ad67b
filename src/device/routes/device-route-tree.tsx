import { lazy, Suspense, type ReactNode } from 'react';
import { createRoute, useParams, useSearch, type AnyRoute } from '@tanstack/react-router';
import { PlaceholderPage } from '@/base/widgets/scaffold';
import { onlineDeviceListStateProvider } from '@/device/domain/online-device-list-state';
import { useProvider } from '@/base/core/use-keyed-family';
import { DEVICE_ROUTE_TABLE, type DeviceRouteEntry } from './device-routes';

/** Path parameters as the router writes them: "/group/$id". */
function routerPath(path: string): string {
  return path.replace(/:(\w+)/g, (_m, name: string) => `$${name}`);
}

function EntryPage(props: { entry: DeviceRouteEntry }) {
  const params = useParams({ strict: false }) as Record<string, string>;
  const search = useSearch({ strict: false }) as Record<string, unknown>;
  return <PlaceholderPage title={props.entry.title(props.entry.read(params, search))} />;
}

/** The family list's page is still to come; its place already holds the cloud list it counts devices from. */
function GroupListPlaceholder(props: { entry: DeviceRouteEntry }) {
  useProvider(onlineDeviceListStateProvider);
  return <EntryPage entry={props.entry} />;
}

// Built pages load with their route, keeping their code out of the first screen.
const AppDeviceUpgradeCenterPage = lazy(async () => ({
  default: (await import('@/device/devices/upgrade_center/app-upgrade-center-page'))
    .AppDeviceUpgradeCenterPage,
}));

/** Pages of the table that are built already (or hold what they read), in place of the placeholder. */
const HOLDING_PLACEHOLDERS: Readonly<Record<string, (props: { entry: DeviceRouteEntry }) => ReactNode>> = {
  '/devices/upgrade': () => (
    <Suspense fallback={null}>
      <AppDeviceUpgradeCenterPage />
    </Suspense>
  ),
  '/groups': GroupListPlaceholder,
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
        const Page = HOLDING_PLACEHOLDERS[entry.path] ?? EntryPage;
        return <Page entry={entry} />;
      },
    }),
  );
}
