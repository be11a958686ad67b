import { createRoute, useSearch, type AnyRoute } from '@tanstack/react-router';
import { adoptDeviceQuery } from '../widgets/device-page-query';
import {
  DeviceTimerListPage,
  DeviceTimerSettingsPage,
  TIMER_FAMILY_PAGES,
  type TimerFamilyPages,
} from './timer-host-pages';

/** The editor's timer id from the query key "id"; absent (a new timer) when it is no integer. */
export function timerIdOf(search: Readonly<Record<string, unknown>>): number | null {
  const v = search.id;
  if (v === undefined || v === null || v === '') return null;
  const n = typeof v === 'number' ? v : Number(String(v));
  return Number.isInteger(n) ? n : null;
}

function SettingsPage(props: { family: TimerFamilyPages }) {
  const search = useSearch({ strict: false }) as Record<string, unknown>;
  return <DeviceTimerSettingsPage family={props.family} id={timerIdOf(search)} />;
}

/** The timer list and editor of the light strip and the curtain motor. */
export function timerHostRoutes(parent: AnyRoute): AnyRoute[] {
  const adopt = ({ search }: { search: unknown }) => adoptDeviceQuery(search as Record<string, unknown>);
  return Object.values(TIMER_FAMILY_PAGES).flatMap((family) => [
    createRoute({
      getParentRoute: () => parent,
      path: `${family.root}/timerList`,
      beforeLoad: adopt,
      component: () => <DeviceTimerListPage family={family} />,
    }),
    createRoute({
      getParentRoute: () => parent,
      path: `${family.root}/timerSettings`,
      beforeLoad: adopt,
      component: () => <SettingsPage family={family} />,
    }),
  ]);
}
