/*
 * Binds the heater's pages to routes: importing it registers the artwork and glyphs, and its two
 * functions take the family's holders and return page components that find the current device's
 * holder as they render.
 */
import type { FamilyHolders } from '@/device/addons/addon';
import { registerDeviceGlyphs } from '@/base/assets/device-glyphs';
import { useCurrentDeviceFamily } from '@/device/domain/use-family';
import { registerX50Artwork } from '../assets/x50-heater-art';
import { X50PanelsRoute, X50SettingsRoute } from '../routes/x50-route-values';
import type { X50StateProvider } from '../state/x50-state-provider';
import { X50Page, X50SettingsPage, type X50PageLinks } from './x50-pages';

registerX50Artwork();
registerDeviceGlyphs();

const links: X50PageLinks = {
  settings: () => void X50SettingsRoute.to().push(),
  panels: () => void X50PanelsRoute.to().push(),
};

/** The main page of the current bath heater. */
export function x50MainPage(holders: FamilyHolders<X50StateProvider>) {
  // Each call makes a new component type, which React would remount, so call this once per route
  // and not during render.
  return function X50MainRoute() {
    return <X50Page holder={useCurrentDeviceFamily(holders)} links={links} />;
  };
}

/** The settings page of the current bath heater. */
export function x50SettingsPage(holders: FamilyHolders<X50StateProvider>) {
  return function X50SettingsRoute() {
    return <X50SettingsPage holder={useCurrentDeviceFamily(holders)} links={links} />;
  };
}
