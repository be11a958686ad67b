/*
 * Registers the x21 family as one declarative object: its add-ons, state holders, routes, device
 * tile, automation entry and icon. Pages, state, simulation, panel actions and pickers sit behind
 * functions that import on call, so loading this module does not load them. `X21StateProvider` is
 * imported as a type only and leaves no import at run time; turning it into a value import would
 * pull the state code in at once.
 */
import { OWN_STEP, type AddOn } from '@/device/addons/addon';
import { COMMON_STATE } from '@/device/addons/common';
import { CONTROL_MODULE } from '@/device/addons/control-module';
import { panels } from '@/device/addons/panels';
import { BleDeviceType } from '@/device/ble/advertisement';
import { X21DeviceModel } from '@/device/models/device-models';
import { defineFamily } from '../family';
import { familyMainRoute } from '../family-main-route';
import {
  X21AlertSettingsPageRoute,
  X21IrPageRoute,
  X21ModeConfigsPageRoute,
  X21SettingsPageRoute,
  X21SwitchRecordPageRoute,
  X21VoiceSettingsPageRoute,
} from './routes/x21-routes';
import type { X21StateProvider } from './state/x21-state-provider';

/**
 * Shared by all routes but the infrared one. The module loader keeps a loaded module, so opening a
 * second page reuses the first import.
 */
const pages = () => import('./pages/x21-pages');

/** Its reply order: the shared control-module layer first, then common state and wall panels, its own last. */
export const x21AddOns: readonly AddOn<X21StateProvider>[] = [
  CONTROL_MODULE,
  COMMON_STATE,
  panels<X21StateProvider>({
    deviceName: '万能智控模块',
    kind: BleDeviceType.x21Panel,
    emptyText: '暂无数据',
    columns: 1,
    panelActions: () => import('./pages/x21-panel-actions').then((m) => m.X21PanelActions),
  }),
  OWN_STEP,
];

/** The universal control module. */
export const family = defineFamily<X21StateProvider>({
  code: 'x21',
  addOns: x21AddOns,
  // Picks the one export the family needs from the loaded module.
  holders: () => import('./state/x21-state-provider').then((m) => m.x21Holders),
  simulation: () => import('./simulation').then((m) => m.x21Simulation),
  routes: [
    {
      route: familyMainRoute('x21'),
      title: '万能智控模块',
      page: async (h) => (await pages()).x21Pages.main(h),
    },
    { route: X21SettingsPageRoute, title: '设置', page: async (h) => (await pages()).x21Pages.settings(h) },
    {
      route: X21ModeConfigsPageRoute,
      title: '模式设置',
      page: async (h) => (await pages()).x21Pages.modes(h),
    },
    {
      route: X21SwitchRecordPageRoute,
      title: '开关控制记录',
      page: async (h) => (await pages()).x21Pages.records(h),
    },
    {
      route: X21IrPageRoute,
      title: '智能家电',
      // The infrared page has its own module, so its remotes and icons load only when this route
      // opens.
      page: async (h) => (await import('./pages/x21-ir-page')).x21IrPages.ir(h),
    },
    {
      route: X21VoiceSettingsPageRoute,
      title: '语音设定',
      page: async (h) => (await pages()).x21Pages.voice(h),
    },
    {
      route: X21AlertSettingsPageRoute,
      title: '提醒音设定',
      page: async (h) => (await pages()).x21Pages.alert(h),
    },
  ],
  tiles: [{ row: X21DeviceModel, kind: { kind: 'module', channels: 4 } }],
  experience: [{ place: 8, row: X21DeviceModel }],
  automation: {
    place: 6,
    offered: { if: 4, and: 2, cmd: 2 },
    load: () => import('./auto/x21-automation').then((m) => m.x21Automation),
  },
  icons: {
    // Universal control module: a square panel with four keys.
    'x21_controller.svg': '<rect x="8" y="8" width="32" height="32" rx="5"/><path d="M24 12v24M12 24h24"/>',
  },
});
