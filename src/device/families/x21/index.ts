import { OWN_STEP, type AddOn } from '@/device/addons/addon';
import { COMMON_STATE } from '@/device/addons/common';
import { panels } from '@/device/addons/panels';
import { BleDeviceType } from '@/device/ble/advertisement';
import { X21DeviceModel } from '@/device/models/device-models';
import { defineFamily } from '../family';
import { familyMainRoute } from '../family-main-route';
import type { X21StateProvider } from './state/x21-state-provider';

/** Its reply order, with its wall panels. */
export const x21AddOns: readonly AddOn<X21StateProvider>[] = [
  OWN_STEP,
  COMMON_STATE,
  panels({ deviceName: '万能智控模块', kind: BleDeviceType.x21Panel, emptyText: '暂无数据' }),
];

/** The universal control module. */
export const family = defineFamily<X21StateProvider>({
  code: 'x21',
  addOns: x21AddOns,
  holders: () => import('./state/x21-state-provider').then((m) => m.x21Holders),
  simulation: () => import('./simulation').then((m) => m.x21Simulation),
  routes: [{ route: familyMainRoute('x21'), title: '万能智控模块' }],
  tiles: [{ row: X21DeviceModel, kind: { kind: 'module', channels: 4 } }],
  experience: [{ place: 8, row: X21DeviceModel }],
  automation: { place: 6, offered: { if: 4, and: 2, cmd: 2 } },
  icons: {
    // Universal control module: a square panel with four keys.
    'x21_controller.svg': '<rect x="8" y="8" width="32" height="32" rx="5"/><path d="M24 12v24M12 24h24"/>',
  },
});
