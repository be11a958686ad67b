import { lazy, Suspense, type ComponentType } from 'react';
import type { FamilyHolders } from '@/device/addons/addon';
import { useRouteValue } from '@/base/router/route-helpers';
import { useCurrentDeviceFamily } from '@/device/domain/use-family';
import type { X00PageProps } from '../pages/x00-page-props';
import type { X00StateProvider } from '../state/x00-state-provider';
import { X00_ROUTE_TABLE, type X00RouteEntry } from './x00-routes';

function EntryPage(props: {
  entry: X00RouteEntry;
  holders: FamilyHolders<X00StateProvider>;
  page: ComponentType<X00PageProps>;
}) {
  const value = useRouteValue(props.entry.route);
  // Every gateway page holds the gateway's holder, so that going from one to another keeps its state.
  useCurrentDeviceFamily(props.holders);
  return (
    <Suspense fallback={null}>
      <props.page entry={props.entry} value={value} />
    </Suspense>
  );
}

/** The gateway's page of a route of its tree; its code loads with its first showing. */
export function x00Page(path: string, holders: FamilyHolders<X00StateProvider>): ComponentType {
  const entry = X00_ROUTE_TABLE.find((e) => e.route.path === path);
  if (!entry) throw new Error(`No gateway page for ${path}`);
  const Page = lazy(async () => ({ default: await entry.page() }));
  return () => <EntryPage entry={entry} holders={holders} page={Page} />;
}
