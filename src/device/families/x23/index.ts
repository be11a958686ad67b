/*
 * Declares the kitchen control module as a device family: its add-ons, routes, tile, icon and
 * automation entry. The declaration itself is light, because the state holders, simulation, pages
 * and automation sit behind dynamic imports that run when their function is called. Route objects
 * and the channel count are imported directly, since the declaration needs them at once.
 */
import { OWN_STEP, type AddOn } from '@/device/addons/addon';
import { COMMON_STATE } from '@/device/addons/common';
import { CONTROL_MODULE } from '@/device/addons/control-module';
import { panels } from '@/device/addons/panels';
import { BleDeviceType } from '@/device/ble/advertisement';
import { X23DeviceModel } from '@/device/models/device-models';
import { defineFamily } from '../family';
import { familyMainRoute } from '../family-main-route';
import { X23_CHANNELS } from './wire/x23-channels';
import {
  X23AlertSettingsPageRoute,
  X23LogsPageRoute,
  X23SettingsPageRoute,
  X23SwitchRecordPageRoute,
  X23VoiceSettingsPageRoute,
} from './routes/x23-routes';
import type { X23StateProvider } from './state/x23-state-provider';

/**
 * A function rather than a started import, so loading this declaration does not pull in the page
 * code. The routes share one module: the first call loads it, and later calls resolve to the same
 * instance.
 */
const pages = () => import('./pages/x23-pages');

/** Its reply order: common state before the shared control-module layer, then wall panels, its own last. */
export const x23AddOns: readonly AddOn<X23StateProvider>[] = [
  COMMON_STATE,
  CONTROL_MODULE,
  panels({ deviceName: '智控模块厨房版', kind: BleDeviceType.x23Panel, emptyText: '暂无面板' }),
  OWN_STEP,
];

/** The kitchen control module. */
export const family = defineFamily<X23StateProvider>({
  code: 'x23',
  addOns: x23AddOns,
  holders: () => import('./state/x23-state-provider').then((m) => m.x23Holders),
  simulation: () => import('./simulation').then((m) => m.x23Simulation),
  routes: [
    {
      route: familyMainRoute('x23'),
      title: '智控模块厨房版',
      // The page receives its holder from the caller, and the route resolves once the page module
      // has arrived.
      page: async (h) => (await pages()).x23Pages.main(h),
    },
    { route: X23SettingsPageRoute, title: '设定', page: async (h) => (await pages()).x23Pages.settings(h) },
    { route: X23LogsPageRoute, title: '设备记录', page: async (h) => (await pages()).x23Pages.logs(h) },
    {
      route: X23SwitchRecordPageRoute,
      title: '开关控制记录',
      page: async (h) => (await pages()).x23Pages.records(h),
    },
    {
      route: X23VoiceSettingsPageRoute,
      title: '语音设定',
      // The voice page, like the alert page below, is not written in the page module itself. It is
      // part of what modulePages adds to the four pages given there.
      page: async (h) => (await pages()).x23Pages.voice(h),
    },
    {
      route: X23AlertSettingsPageRoute,
      title: '提醒音设定',
      page: async (h) => (await pages()).x23Pages.alert(h),
    },
  ],
  tiles: [{ row: X23DeviceModel, kind: { kind: 'module', channels: X23_CHANNELS } }],
  experience: [{ place: 4, row: X23DeviceModel }],
  automation: {
    place: 5,
    offered: { if: 3, and: 1, cmd: 1 },
    // Loads the wording and the picker entries. The picker components stay behind a further lazy
    // import, so showing automation texts does not need them.
    load: () => import('./auto/x23-automation').then((m) => m.x23Automation),
  },
  icons: {
    // Kitchen control module: a panel with a valve handle.
    'x23_controller.svg':
      '<rect x="8" y="8" width="32" height="32" rx="5"/><circle cx="24" cy="28" r="6"/><path d="M24 22v-8M18 14h12"/>',
  },
});
