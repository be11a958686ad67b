import { lazy, Suspense, type ComponentType } from 'react';
import { useRouteValue } from '@/base/router/route-helpers';
import type { FamilyHolders } from '../addon';
import type { TimerHolder } from './timer-host';
import type { TimerFamilyPages } from './timer-host-pages';
import type { TimerPageRoutes } from './timer-routes';

// The pages load with their route, keeping their code out of the first screen. Both routes show the one
// lazy component: a second lazy one would suspend on its first showing, and while it waits nothing holds
// the device's timer holder, which goes with the list it had, so the editor opened a tapped timer as new.
const TimerPage = lazy(async () => ({ default: (await import('./timer-host-pages')).DeviceTimerPage }));

type Holders = FamilyHolders<TimerHolder>;

/** A timer family's list page. */
export function timerListPage(pages: TimerFamilyPages, holders: Holders): ComponentType {
  return () => (
    <Suspense fallback={null}>
      <TimerPage pages={pages} holders={holders} editing={null} />
    </Suspense>
  );
}

/** A timer family's editor, of the timer its location names or of a new one. */
export function timerSettingsPage(
  pages: TimerFamilyPages,
  holders: Holders,
  route: TimerPageRoutes['settings'],
): ComponentType {
  const load = pages.actionTile;
  const actionTile = load ? lazy(async () => ({ default: await load() })) : undefined;
  return function SettingsRoute() {
    const editing = useRouteValue(route);
    return (
      <Suspense fallback={null}>
        <TimerPage pages={pages} holders={holders} editing={editing} actionTile={actionTile} />
      </Suspense>
    );
  };
}
