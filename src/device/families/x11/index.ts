/*
 * Registers the smoke alarm family with its add-ons, holders, simulation and two pages. The
 * heavier modules sit behind dynamic imports, so registering the family does not load them.
 */
import { OWN_STEP, type AddOn } from '@/device/addons/addon';
import { COMMON_STATE } from '@/device/addons/common';
import type { DefinedRoute } from '@/base/router/define-route';
import { defineFamily } from '../family';
import { familyMainRoute } from '../family-main-route';
import { X11SettingsPageRoute } from './routes/x11-routes';
import type { X11StateProvider } from './state/x11-state-provider';

export const x11AddOns: readonly AddOn<X11StateProvider>[] = [COMMON_STATE, OWN_STEP];

/**
 * Both routes share this import; the module is evaluated once and later calls reuse it.
 */
const pages = () => import('./pages/x11-pages');

/** The smoke alarm: its coloured status panel and its settings. */
export const family = defineFamily<X11StateProvider>({
  code: 'x11',
  addOns: x11AddOns,
  // The provider is otherwise imported only as a type, which keeps its code out of the initial
  // load.
  holders: () => import('./state/x11-state-provider').then((m) => m.x11Holders),
  simulation: () => import('./simulation').then((m) => m.x11Simulation),
  routes: [
    {
      route: familyMainRoute('x11'),
      title: '智能烟感报警模块',
      page: async (h) => (await pages()).x11MainPage(h),
    },
    {
      route: X11SettingsPageRoute as DefinedRoute<unknown>,
      title: '设置',
      page: async (h) => (await pages()).x11SettingsPage(h),
    },
  ],
});
