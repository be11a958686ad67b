import { lazy, Suspense } from 'react';
import { createRoute, useParams, useSearch, type AnyRoute } from '@tanstack/react-router';
import { adoptDeviceQuery } from '@/device/devices/widgets/device-page-query';
import { X00_ROOT, X00_ROUTE_TABLE, type X00RouteEntry } from './x00-route-values';

// The pages load with their route, keeping their code out of the first screen.
const pages = () => import('./x00-pages');
const MainPage = lazy(async () => ({ default: (await pages()).X00MainPage }));
const TitlePage = lazy(async () => ({ default: (await pages()).X00TitlePage }));
// The chart pages bring the chart library with them.
const chartPages = () => import('./charts/x00-chart-pages');
const DetailsPage = lazy(async () => ({ default: (await chartPages()).X00DetailsPage }));
const StatisticsPage = lazy(async () => ({ default: (await chartPages()).X00StatisticsPage }));

/** The pages built so far; every other location shows its title. */
const BUILT_PAGES: Readonly<Record<string, typeof TitlePage>> = {
  '': MainPage,
  'data-details/:type': DetailsPage,
  statistics: StatisticsPage,
};

function EntryPage(props: { entry: X00RouteEntry }) {
  const params = useParams({ strict: false }) as Record<string, string>;
  const search = useSearch({ strict: false }) as Record<string, unknown>;
  const route = props.entry.read(params, search);
  const Page = BUILT_PAGES[props.entry.path] ?? TitlePage;
  return (
    <Suspense fallback={null}>
      <Page entry={props.entry} route={route} />
    </Suspense>
  );
}

/** The router's "$param" form of a ":param" path. */
const routerPath = (path: string) => path.replace(/:(\w+)/g, (_m, name: string) => `$${name}`);

/**
 * The gateway's route tree under "/device/x00". A location that carries a device query makes that
 * device the current one; one whose parameters do not read fails while loading (the router's error page).
 */
export function x00Routes(parent: AnyRoute): AnyRoute[] {
  return X00_ROUTE_TABLE.map((entry) =>
    createRoute({
      getParentRoute: () => parent,
      path: entry.path ? `${X00_ROOT}/${routerPath(entry.path)}` : X00_ROOT,
      beforeLoad: ({ params, search }) => {
        entry.read(params as Record<string, string>, search as Record<string, unknown>);
        adoptDeviceQuery(search as Record<string, unknown>);
      },
      component: () => <EntryPage entry={entry} />,
    }),
  );
}
