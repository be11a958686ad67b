import { createElement, Suspense, use } from 'react';
import type { AnyRoute } from '@tanstack/react-router';
import { pageRoute } from '@/base/router/route-helpers';
import { adoptDeviceQuery } from '@/device/devices/widgets/device-page-query';
import { loadedFamily } from './app-families';
import { familyRouteValues } from './family-routes';
import { FAMILIES, type FamilyEntry } from './registry';

/** The page of a family's route; the family's code loads with the first of its pages that opens. */
function FamilyRoutePage(props: { entry: FamilyEntry; path: string }) {
  const Page = use(loadedFamily(props.entry)).pages.get(props.path);
  if (!Page) throw new Error(`Family ${props.entry.code} has no page for ${props.path}`);
  // The component is the family's own, made once when the family loaded.
  return createElement(Page);
}

/**
 * The families' routes, in list order: each family's own pages, then those its add-ons bring. The tree
 * needs only the locations at start; a location that carries a device query makes that device the
 * current one, and one whose parameters do not read fails while loading (the router's error page).
 */
export function familyRoutes(parent: AnyRoute, entries: readonly FamilyEntry[] = FAMILIES): AnyRoute[] {
  return entries.flatMap((entry) =>
    familyRouteValues(entry).map((route) =>
      pageRoute(parent, route, {
        onQuery: adoptDeviceQuery,
        component: () => (
          <Suspense fallback={null}>
            <FamilyRoutePage entry={entry} path={route.path} />
          </Suspense>
        ),
      }),
    ),
  );
}
