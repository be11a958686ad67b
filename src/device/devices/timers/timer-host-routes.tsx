import { lazy, Suspense } from 'react';
import { createRoute, useSearch, type AnyRoute } from '@tanstack/react-router';
import type { KeyedMembers } from '@/base/core/keyed-family';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import { adoptDeviceQuery } from '../widgets/device-page-query';
import type { TimerHostStateProvider } from './timer-host';
import type { TimerFamilyPages } from './timer-host-pages';

// The pages load with their route, keeping their code out of the first screen. Both routes show the one
// lazy component: a second lazy one would suspend on its first showing, and while it waits nothing holds
// the device's timer holder, which goes with the list it had, so the editor opened a tapped timer as new.
const TimerPage = lazy(async () => ({ default: (await import('./timer-host-pages')).DeviceTimerPage }));

/** The editor's timer id from the query key "id"; absent (a new timer) when it is no integer. */
export function timerIdOf(search: Readonly<Record<string, unknown>>): number | null {
  const v = search.id;
  if (v === undefined || v === null || v === '') return null;
  const n = typeof v === 'number' ? v : Number(String(v));
  return Number.isInteger(n) ? n : null;
}

type Holders = KeyedMembers<DeviceIdentifier, TimerHostStateProvider>;

function SettingsRoute(props: { pages: TimerFamilyPages; holders: Holders }) {
  const search = useSearch({ strict: false }) as Record<string, unknown>;
  return (
    <Suspense fallback={null}>
      <TimerPage pages={props.pages} holders={props.holders} editing={{ id: timerIdOf(search) }} />
    </Suspense>
  );
}

/** A timer family's list and editor, at "/device/<code>/timerList" and "…/timerSettings". */
export function timerRoutes(parent: AnyRoute, pages: TimerFamilyPages, holders: Holders): AnyRoute[] {
  const adopt = ({ search }: { search: unknown }) => adoptDeviceQuery(search as Record<string, unknown>);
  return [
    createRoute({
      getParentRoute: () => parent,
      path: `${pages.root}/timerList`,
      beforeLoad: adopt,
      component: () => (
        <Suspense fallback={null}>
          <TimerPage pages={pages} holders={holders} editing={null} />
        </Suspense>
      ),
    }),
    createRoute({
      getParentRoute: () => parent,
      path: `${pages.root}/timerSettings`,
      beforeLoad: adopt,
      component: () => <SettingsRoute pages={pages} holders={holders} />,
    }),
  ];
}
