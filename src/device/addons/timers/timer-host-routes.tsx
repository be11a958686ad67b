import { lazy, Suspense, type ComponentType } from 'react';
import type { KeyedMembers } from '@/base/core/keyed-family';
import { useRouteValue } from '@/base/router/route-helpers';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import type { TimerHostStateProvider } from './timer-host';
import type { TimerFamilyPages } from './timer-host-pages';
import { timerPageRoutes, type TimerPageRoutes } from './timer-routes';

// The pages load with their route, keeping their code out of the first screen. Both routes show the one
// lazy component: a second lazy one would suspend on its first showing, and while it waits nothing holds
// the device's timer holder, which goes with the list it had, so the editor opened a tapped timer as new.
const TimerPage = lazy(async () => ({ default: (await import('./timer-host-pages')).DeviceTimerPage }));

type Holders = KeyedMembers<DeviceIdentifier, TimerHostStateProvider>;

function SettingsRoute(props: { pages: TimerFamilyPages; holders: Holders; routes: TimerPageRoutes }) {
  const editing = useRouteValue(props.routes.settings);
  return (
    <Suspense fallback={null}>
      <TimerPage pages={props.pages} holders={props.holders} editing={editing} />
    </Suspense>
  );
}

/** A timer family's list and editor pages, by the paths "<root>/timerList" and "<root>/timerSettings". */
export function timerRoutePages(
  pages: TimerFamilyPages,
  holders: Holders,
): Readonly<Record<string, ComponentType>> {
  const routes = timerPageRoutes(pages.root);
  return {
    [routes.list.path]: () => (
      <Suspense fallback={null}>
        <TimerPage pages={pages} holders={holders} editing={null} />
      </Suspense>
    ),
    [routes.settings.path]: () => <SettingsRoute pages={pages} holders={holders} routes={routes} />,
  };
}
