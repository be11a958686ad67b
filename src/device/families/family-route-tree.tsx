import type { AnyRoute } from '@tanstack/react-router';
import type { DefinedRoute } from '@/base/router/define-route';
import { rowRoutes } from '@/base/router/route-helpers';
import { pageRow, type PageLoad } from '@/base/router/page-rows';
import { adoptDeviceQuery } from '@/device/devices/widgets/device-page-query';
import type { DeviceFamily } from './family';
import { FAMILIES } from './registry';

/**
 * A family route's page. The family's pages and holders load together with the first of them, and are
 * made once per family, so a page keeps its own component from one showing to the next.
 */
function familyPage(family: DeviceFamily, path: string): PageLoad {
  return async () => {
    const Page = (await family.pages()).get(path);
    if (!Page) throw new Error(`Family ${family.code} has no page for ${path}`);
    return { default: Page };
  };
}

/** The titled page of a route whose page is not built; its code loads with the first one shown. */
function placeholder(family: DeviceFamily, route: DefinedRoute<unknown>, title: string): PageLoad {
  return async () => {
    const { default: FamilyPlaceholder } = await import('./family-placeholder-page');
    return { default: () => <FamilyPlaceholder code={family.code} route={route} title={title} /> };
  };
}

/**
 * The families' routes, in list order: each family's own pages, then those its add-ons bring. A
 * location that carries a device query makes that device the current one, and one whose parameters do
 * not read fails while loading (the router's error page). A route whose page is not built shows its title.
 */
export function familyRoutes(parent: AnyRoute, families: readonly DeviceFamily[] = FAMILIES): AnyRoute[] {
  const rows = families.flatMap((family) =>
    family.routes.map(({ route, title, built }) =>
      pageRow(route, built ? familyPage(family, route.path) : placeholder(family, route, title)),
    ),
  );
  return rowRoutes(parent, rows, adoptDeviceQuery);
}
