import { lazy, Suspense } from 'react';
import { createRoute, useSearch, type AnyRoute } from '@tanstack/react-router';
import { adoptDeviceQuery } from '../widgets/device-page-query';

/** The families whose devices keep timers, and what differs between their pages. */
export const TIMER_FAMILIES = ['x20', 'x30'] as const;
export type TimerFamily = (typeof TIMER_FAMILIES)[number];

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

function SettingsRoute(props: { family: TimerFamily }) {
  const search = useSearch({ strict: false }) as Record<string, unknown>;
  return (
    <Suspense fallback={null}>
      <TimerPage family={props.family} editing={{ id: timerIdOf(search) }} />
    </Suspense>
  );
}

/** The timer list and editor of the light strip and the curtain motor. */
export function timerHostRoutes(parent: AnyRoute): AnyRoute[] {
  const adopt = ({ search }: { search: unknown }) => adoptDeviceQuery(search as Record<string, unknown>);
  return TIMER_FAMILIES.flatMap((family) => [
    createRoute({
      getParentRoute: () => parent,
      path: `/device/${family}/timerList`,
      beforeLoad: adopt,
      component: () => (
        <Suspense fallback={null}>
          <TimerPage family={family} editing={null} />
        </Suspense>
      ),
    }),
    createRoute({
      getParentRoute: () => parent,
      path: `/device/${family}/timerSettings`,
      beforeLoad: adopt,
      component: () => <SettingsRoute family={family} />,
    }),
  ]);
}
