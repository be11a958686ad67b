/*
 * Builds the curtain's two route components from its holders. Each factory closes over the holders
 * and returns a component that looks up the current device's holder as it renders; the main page
 * also gets links that push the settings and timer-list routes.
 */
import type { FamilyHolders } from '@/device/addons/addon';
import { useCurrentDeviceFamily } from '@/device/domain/use-family';
import { registerX30Artwork } from '../assets/x30-curtain-art';
import { X30SettingsRoute, X30TimerRoutes } from '../routes/x30-route-values';
import type { X30StateProvider } from '../state/x30-state-provider';
import { X30Page, X30SettingsPage, type X30PageLinks } from './x30-pages';

// Runs as the module loads, before either page can render.
registerX30Artwork();

const links: X30PageLinks = {
  settings: () => void X30SettingsRoute.to().push(),
  timers: () => void X30TimerRoutes.list.to().push(),
};

/** The main page of the current curtain. */
export function x30MainPage(holders: FamilyHolders<X30StateProvider>) {
  return function X30MainRoute() {
    return <X30Page holder={useCurrentDeviceFamily(holders)} links={links} />;
  };
}

/** The settings page of the current curtain. */
export function x30SettingsPage(holders: FamilyHolders<X30StateProvider>) {
  return function X30SettingsRoute() {
    return <X30SettingsPage holder={useCurrentDeviceFamily(holders)} />;
  };
}
