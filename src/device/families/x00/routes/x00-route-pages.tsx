import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import type { FamilyHolders } from '@/device/addons/addon';
import { useRouteValue } from '@/base/router/route-helpers';
import { useCurrentDeviceFamily } from '@/device/domain/use-family';
import type { X00PageProps } from '../pages/x00-page-props';
import type { X00StateProvider } from '../state/x00-state-provider';
import {
  X00ActivityLogsPageRoute,
  X00DataDetailsPageRoute,
  X00LeakPageRoute,
  X00LogsPageRoute,
  X00PhaseSelectPageRoute,
  X00PowerLogsPageRoute,
  X00ProtectionSettingsPageRoute,
  X00Route,
  X00SecurityCheckPageRoute,
  X00SettingsPageRoute,
  X00StatisticsPageRoute,
  X00TimerListPageRoute,
  X00TimerSettingsPageRoute,
  X00WifiInfoPageRoute,
} from './x00-route-values';
import { X00_ROUTE_TABLE, type X00RouteEntry } from './x00-route-titles';

// The pages load with their route, keeping their code out of the first screen.
const pages = () => import('../pages/x00-pages');
const ownPages = () => import('../pages');
const TitlePage = lazy(async () => ({ default: (await pages()).X00TitlePage }));
// The chart pages bring the chart library with them.
const chartPages = () => import('../charts/x00-chart-pages');
const logPages = () => import('../logs/x00-log-routes');
const timerPages = () => import('../timers/x00-timer-routes');
const leakPages = () => import('../leak/x00-leak-routes');
const uplinkPages = () => import('../uplink/x00-wifi-set-routes');

/** The pages built so far, by their route's path; every other location shows its title. */
const BUILT_PAGES: Readonly<Record<string, LazyExoticComponent<ComponentType<X00PageProps>>>> = {
  [X00Route.path]: lazy(async () => ({ default: (await ownPages()).X00Page })),
  [X00SettingsPageRoute.path]: lazy(async () => ({ default: (await ownPages()).X00SettingsPage })),
  [X00DataDetailsPageRoute.path]: lazy(async () => ({ default: (await chartPages()).X00DetailsPage })),
  [X00ProtectionSettingsPageRoute.path]: lazy(async () => ({
    default: (await ownPages()).X00ProtectionSettingPage,
  })),
  [X00SecurityCheckPageRoute.path]: lazy(async () => ({ default: (await ownPages()).X00SecurityCheckPage })),
  [X00StatisticsPageRoute.path]: lazy(async () => ({ default: (await chartPages()).X00StatisticsPage })),
  [X00ActivityLogsPageRoute.path]: lazy(async () => ({ default: (await logPages()).ActivityLogsEntry })),
  [X00PowerLogsPageRoute.path]: lazy(async () => ({ default: (await logPages()).PowerLogsEntry })),
  [X00LogsPageRoute.path]: lazy(async () => ({ default: (await logPages()).LogsEntry })),
  [X00LeakPageRoute.path]: lazy(async () => ({ default: (await leakPages()).LeakEntry })),
  [X00PhaseSelectPageRoute.path]: lazy(async () => ({ default: (await leakPages()).PhaseSelectEntry })),
  [X00WifiInfoPageRoute.path]: lazy(async () => ({ default: (await uplinkPages()).WifiInfoEntry })),
  [X00TimerListPageRoute.path]: lazy(async () => ({ default: (await timerPages()).TimerListEntry })),
  [X00TimerSettingsPageRoute.path]: lazy(async () => ({ default: (await timerPages()).TimerSettingEntry })),
};

function EntryPage(props: { entry: X00RouteEntry; holders: FamilyHolders<X00StateProvider> }) {
  const value = useRouteValue(props.entry.route);
  // Every gateway page holds the gateway's holder, so that going from one to another keeps its state.
  useCurrentDeviceFamily(props.holders);
  const Page = BUILT_PAGES[props.entry.route.path] ?? TitlePage;
  return (
    <Suspense fallback={null}>
      <Page entry={props.entry} value={value} />
    </Suspense>
  );
}

/** The gateway's page of a route of its tree. */
export function x00Page(path: string, holders: FamilyHolders<X00StateProvider>): ComponentType {
  const entry = X00_ROUTE_TABLE.find((e) => e.route.path === path);
  if (!entry) throw new Error(`No gateway page for ${path}`);
  return () => <EntryPage entry={entry} holders={holders} />;
}
