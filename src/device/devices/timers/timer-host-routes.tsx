import { lazy, Suspense } from 'react';
import type { AnyRoute } from '@tanstack/react-router';
import type { KeyedMembers } from '@/base/core/keyed-family';
import { pageRoute, useRouteValue } from '@/base/router/route-helpers';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { adoptDeviceQuery } from '../widgets/device-page-query';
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

/** A timer family's list and editor, at "/device/<code>/timerList" and "…/timerSettings". */
export function timerRoutes(parent: AnyRoute, pages: TimerFamilyPages, holders: Holders): AnyRoute[] {
  const routes = timerPageRoutes(pages.root);
  return [
    pageRoute(parent, routes.list, {
      onQuery: adoptDeviceQuery,
      component: () => (
        <Suspense fallback={null}>
          <TimerPage pages={pages} holders={holders} editing={null} />
        </Suspense>
      ),
    }),
    pageRoute(parent, routes.settings, {
      onQuery: adoptDeviceQuery,
      component: () => <SettingsRoute pages={pages} holders={holders} routes={routes} />,
    }),
  ];
}
