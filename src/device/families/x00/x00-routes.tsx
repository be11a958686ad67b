import { lazy, Suspense } from 'react';
import type { AnyRoute } from '@tanstack/react-router';
import { pageRoute, useRouteValue } from '@/base/router/route-helpers';
import { adoptDeviceQuery } from '@/device/devices/widgets/device-page-query';
import {
  X00DataDetailsPageRoute,
  X00Route,
  X00StatisticsPageRoute,
  X00_ROUTE_TABLE,
  type X00RouteEntry,
} from './x00-route-values';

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
  [X00Route.path]: MainPage,
  [X00DataDetailsPageRoute.path]: DetailsPage,
  [X00StatisticsPageRoute.path]: StatisticsPage,
};

function EntryPage(props: { entry: X00RouteEntry }) {
  const value = useRouteValue(props.entry.route);
  const Page = BUILT_PAGES[props.entry.route.path] ?? TitlePage;
  return (
    <Suspense fallback={null}>
      <Page entry={props.entry} value={value} />
    </Suspense>
  );
}

/**
 * The gateway's route tree under "/device/x00". A location that carries a device query makes that
 * device the current one; one whose parameters do not read fails while loading (the router's error page).
 */
export function x00Routes(parent: AnyRoute): AnyRoute[] {
  return X00_ROUTE_TABLE.map((entry) =>
    pageRoute(parent, entry.route, { onQuery: adoptDeviceQuery, component: () => <EntryPage entry={entry} /> }),
  );
}
