import { createRoute, useParams, useSearch, type AnyRoute } from '@tanstack/react-router';
import { PlaceholderPage } from '@/base/widgets/scaffold';
import { onlineDeviceDid, type OnlineDevice } from '@/device/models/online-device';
import { devListStateProvider } from '@/device/domain/dev-list-state';
import { useNotifier, useProvider } from '@/device/domain/providers';
import { selectedGatewayStateProvider } from '@/device/domain/selected-group';
import { useFamily } from '@/device/domain/use-family';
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

function GatewayDevList(props: { gateway: OnlineDevice }) {
  useFamily(devListStateProvider, onlineDeviceDid(props.gateway));
  return null;
}

/**
 * The upgrade centre's page is still to come. Meanwhile its place already holds what the centre
 * reads — the selected gateway of the cloud list and that gateway's own sub-device list — so that
 * opening it loads the devices and asks the gateway for its list, as the finished page will.
 */
function UpgradeCenterPlaceholder(props: { entry: DeviceRouteEntry }) {
  const selected = useProvider(selectedGatewayStateProvider);
  const gateway = useNotifier(selected.state, (g) => g);
  return (
    <>
      {gateway && <GatewayDevList gateway={gateway} />}
      <EntryPage entry={props.entry} />
    </>
  );
}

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
      component:
        entry.path === '/devices/upgrade'
          ? () => <UpgradeCenterPlaceholder entry={entry} />
          : () => <EntryPage entry={entry} />,
    }),
  );
}
