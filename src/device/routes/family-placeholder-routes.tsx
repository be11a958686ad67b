import { createRoute, useSearch, type AnyRoute } from '@tanstack/react-router';
import { PlaceholderPage } from '@/base/widgets/scaffold';
import { adoptDeviceQuery } from '@/device/devices/widgets/device-page-query';
import { DeviceModels } from '@/device/models/device-models';

/** The family codes of the model table, each once, in table order. */
export function familyCodes(): string[] {
  return [...new Set(DeviceModels.rows.map((r) => r.code))];
}

function routePath(route: AnyRoute): string | undefined {
  return (route.options as { path?: string } | undefined)?.path;
}

function FamilyPlaceholder(props: { code: string }) {
  const search = useSearch({ strict: false }) as Record<string, unknown>;
  const row = DeviceModels.fromModelName(typeof search.model === 'string' ? search.model : null);
  const name =
    row.code === props.code ? row.name : DeviceModels.rows.find((r) => r.code === props.code)!.name;
  return <PlaceholderPage title={search['control-mode'] === 'demo' ? `${name}(体验)` : name} />;
}

/**
 * A titled page at "/device/<code>" for every family whose own pages are not built yet, so that a tile
 * or the experience catalogue always opens a page; a family that serves its own root keeps it.
 */
export function familyPlaceholderRoutes(parent: AnyRoute, served: readonly AnyRoute[]): AnyRoute[] {
  const taken = new Set(served.map(routePath));
  return familyCodes()
    .filter((code) => !taken.has(`/device/${code}`))
    .map((code) =>
      createRoute({
        getParentRoute: () => parent,
        path: `/device/${code}`,
        beforeLoad: ({ search }) => adoptDeviceQuery(search as Record<string, unknown>),
        component: () => <FamilyPlaceholder code={code} />,
      }),
    );
}
