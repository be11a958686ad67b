/*
 * Turns a set of holders into route components for the strip's two pages, each finding the current
 * device's holder when it renders.
 */
import type { FamilyHolders } from '@/device/addons/addon';
import { useCurrentDeviceFamily } from '@/device/domain/use-family';
import { X20SettingsRoute, X20TimerRoutes } from '../routes/x20-route-values';
import type { X20StateProvider } from '../state/x20-state-provider';
import { X20Page, X20SettingsPage, type X20PageLinks } from './x20-pages';

const links: X20PageLinks = {
  settings: () => void X20SettingsRoute.to().push(),
  timers: () => void X20TimerRoutes.list.to().push(),
};

/** The main page of the current strip. */
export function x20MainPage(holders: FamilyHolders<X20StateProvider>) {
  // Each call of the outer function makes a new component type, so calling it during a render
  // would remount the page and lose its state.
  return function X20MainRoute() {
    return <X20Page holder={useCurrentDeviceFamily(holders)} links={links} />;
  };
}

/** The settings page of the current strip. */
export function x20SettingsPage(holders: FamilyHolders<X20StateProvider>) {
  // This name hides the imported route inside the function body alone; the links above still use
  // the route.
  return function X20SettingsRoute() {
    return <X20SettingsPage holder={useCurrentDeviceFamily(holders)} links={links} />;
  };
}
