import { OWN_STEP, type AddOn } from '@/device/addons/addon';
import { COMMON_STATE } from '@/device/addons/common';
import { panels } from '@/device/addons/panels';
import { BleDeviceType } from '@/device/ble/advertisement';
import { X23DeviceModel } from '@/device/models/device-models';
import { defineFamily } from '../family';
import { familyMainRoute } from '../family-main-route';
import type { X23StateProvider } from './state/x23-state-provider';

/** Its reply order, with its wall panels. */
export const x23AddOns: readonly AddOn<X23StateProvider>[] = [
  COMMON_STATE,
  OWN_STEP,
  panels({ deviceName: '智控模块厨房版', kind: BleDeviceType.x23Panel, emptyText: '暂无面板' }),
];

/** The kitchen control module. */
export const family = defineFamily<X23StateProvider>({
  code: 'x23',
  addOns: x23AddOns,
  holders: () => import('./state/x23-state-provider').then((m) => m.x23Holders),
  simulation: () => import('./simulation').then((m) => m.x23Simulation),
  routes: [{ route: familyMainRoute('x23'), title: '智控模块厨房版' }],
  tiles: [{ row: X23DeviceModel, kind: { kind: 'module', channels: 3 } }],
  experience: [{ place: 4, row: X23DeviceModel }],
  automation: { place: 5, offered: { if: 3, and: 1, cmd: 1 } },
  icons: {
    // Kitchen control module: a panel with a valve handle.
    'x23_controller.svg':
      '<rect x="8" y="8" width="32" height="32" rx="5"/><circle cx="24" cy="28" r="6"/><path d="M24 22v-8M18 14h12"/>',
  },
});
