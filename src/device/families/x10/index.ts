/*
 * Declares the gas detector as a device family: its add-ons, its state holders, its simulation and
 * its three pages. Holders, simulation and pages are dynamic imports, so their code loads when
 * first asked for.
 */
import { OWN_STEP, type AddOn } from '@/device/addons/addon';
import { COMMON_STATE } from '@/device/addons/common';
import type { DefinedRoute } from '@/base/router/define-route';
import { defineFamily } from '../family';
import { familyMainRoute } from '../family-main-route';
import { X10RecordsPageRoute, X10SettingsPageRoute } from './routes/x10-routes';
import type { X10StateProvider } from './state/x10-state-provider';

export const x10AddOns: readonly AddOn<X10StateProvider>[] = [COMMON_STATE, OWN_STEP];

/**
 * The three pages share one module; after the first load, later calls get the same module back.
 */
const pages = () => import('./pages/x10-pages');

/** The gas detector: its reading and ring, the buzzer, the self-test and its three record lists. */
export const family = defineFamily<X10StateProvider>({
  code: 'x10',
  addOns: x10AddOns,
  holders: () => import('./state/x10-state-provider').then((m) => m.x10Holders),
  simulation: () => import('./simulation').then((m) => m.x10Simulation),
  routes: [
    {
      route: familyMainRoute('x10'),
      title: '智能燃气泄露报警模块',
      // `h` is the family's holders; the page function binds them and returns the component to
      // render.
      page: async (h) => (await pages()).x10MainPage(h),
    },
    {
      route: X10SettingsPageRoute as DefinedRoute<unknown>,
      title: '设定',
      page: async (h) => (await pages()).x10SettingsPage(h),
    },
    {
      route: X10RecordsPageRoute as DefinedRoute<unknown>,
      title: '记录',
      page: async (h) => (await pages()).x10RecordsPage(h),
    },
  ],
});
