import {
  createRoute,
  lazyRouteComponent,
  useParams,
  useSearch,
  type AnyRoute,
  type RouteComponent,
} from '@tanstack/react-router';
import { lazy, Suspense } from 'react';
import type { DefinedRoute, RouteQuery } from './define-route';
import type { PageLoad, PageRow } from './page-rows';

export interface PageRouteOptions<V> {
  readonly component: RouteComponent;
  /** Checks that the values can build the page; fails when they cannot. */
  readonly check?: (value: V) => void;
  /** Runs with the query of every location the route opens (after it was read). */
  readonly onQuery?: (query: RouteQuery) => void;
}

/**
 * The router's route of a defined route. The location is read while loading, so one whose parameters do
 * not read (or from which the page cannot be built) fails there and reaches the router's error page.
 */
export function pageRoute<V>(
  parent: AnyRoute,
  route: DefinedRoute<V>,
  options: PageRouteOptions<V>,
): AnyRoute {
  return createRoute({
    getParentRoute: () => parent,
    path: route.routerPath,
    beforeLoad: ({ params, search }) => {
      const value = route.read(params as Record<string, string>, search as RouteQuery);
      options.check?.(value);
      options.onQuery?.(search as RouteQuery);
    },
    component: options.component,
  });
}

const LazyPlaceholder = lazy(async () => ({
  default: (await import('../widgets/scaffold')).PlaceholderPage,
}));

/** A titled page of a subsystem that has not landed; its code (the page bar) loads when one is shown. */
function PlaceholderPageOnOpen(props: { title: string }) {
  return (
    <Suspense fallback={null}>
      <LazyPlaceholder title={props.title} />
    </Suspense>
  );
}

/**
 * The router's routes of a table's rows, in row order. `onQuery` runs with the query of every location
 * one of them opens.
 */
export function rowRoutes(
  parent: AnyRoute,
  rows: readonly PageRow[],
  onQuery?: (query: RouteQuery) => void,
): AnyRoute[] {
  return rows.map(({ route, page, check }) => {
    const title = typeof page === 'string' ? page : null;
    return pageRoute(parent, route, {
      check,
      onQuery,
      component:
        title !== null ? () => <PlaceholderPageOnOpen title={title} /> : lazyRouteComponent(page as PageLoad),
    });
  });
}

/** The values of the current location under `route` (the route's page reads them with this). */
export function useRouteValue<V>(route: DefinedRoute<V>): V {
  const params = useParams({ strict: false }) as Record<string, string>;
  const search = useSearch({ strict: false }) as RouteQuery;
  return route.read(params, search);
}
