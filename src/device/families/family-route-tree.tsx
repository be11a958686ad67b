import { createElement, lazy, Suspense, use } from 'react';
import type { AnyRoute } from '@tanstack/react-router';
import { pageRoute } from '@/base/router/route-helpers';
import { adoptDeviceQuery } from '@/device/devices/widgets/device-page-query';
import type { DeviceFamily } from './family';
import { FAMILIES } from './registry';

// The placeholder's code loads with the first route that shows it.
const FamilyPlaceholder = lazy(() => import('./family-placeholder-page'));

/** A family route's page; the family's pages and holders load with the first of them shown. */
function FamilyRoutePage(props: { family: DeviceFamily; path: string }) {
  // The components are made once per family, so a page keeps its own from one showing to the next.
  const Page = use(props.family.pages()).get(props.path);
  if (!Page) throw new Error(`Family ${props.family.code} has no page for ${props.path}`);
  return createElement(Page);
}

/**
 * The families' routes, in list order: each family's own pages, then those its add-ons bring. A
 * location that carries a device query makes that device the current one, and one whose parameters do
 * not read fails while loading (the router's error page). A route whose page is not built shows its title.
 */
export function familyRoutes(parent: AnyRoute, families: readonly DeviceFamily[] = FAMILIES): AnyRoute[] {
  return families.flatMap((family) =>
    family.routes.map(({ route, title, built }) =>
      pageRoute(parent, route, {
        onQuery: adoptDeviceQuery,
        component: () => (
          <Suspense fallback={null}>
            {built ? (
              <FamilyRoutePage family={family} path={route.path} />
            ) : (
              <FamilyPlaceholder code={family.code} route={route} title={title} />
            )}
          </Suspense>
        ),
      }),
    ),
  );
}
