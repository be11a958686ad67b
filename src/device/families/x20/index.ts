import { OWN_STEP, type AddOn } from '@/device/addons/addon';
import { COMMON_STATE } from '@/device/addons/common';
import { timers } from '@/device/addons/timers';
import { X20DeviceModel, X20v2DeviceModel } from '@/device/models/device-models';
import { defineFamily, type TileMode } from '../family';
import { familyMainRoute } from '../family-main-route';
import type { X20StateProvider } from './state/x20-state-provider';

/** The strip's effects as its tile reads them from the gateway's value for it. */
const TILE_MODES: readonly TileMode[] = [
  { value: 0, label: '关闭', glyph: null },
  { value: 1, label: '彩光', glyph: 'palette' },
  { value: 2, label: '流光', glyph: 'waves' },
  { value: 3, label: 'Party', glyph: 'flashOn' },
  { value: 4, label: '梦幻', glyph: 'autorenew' },
  { value: 5, label: '禅思', glyph: 'selfImprovement' },
];

/** The strip's reply order: common state, then its timers, then its own replies. */
export const x20AddOns: readonly AddOn<X20StateProvider>[] = [
  COMMON_STATE,
  timers({ newTitle: '新建任务', editTitle: '修改任务', defaultExtra: [1] }),
  OWN_STEP,
];

/** The light strip. */
export const family = defineFamily<X20StateProvider>({
  code: 'x20',
  addOns: x20AddOns,
  holders: () => import('./state/x20-state-provider').then((m) => m.x20Holders),
  simulation: () => import('./simulation').then((m) => m.x20Simulation),
  routes: [{ route: familyMainRoute('x20'), title: '智能氛围灯' }],
  tiles: [X20DeviceModel, X20v2DeviceModel].map((row) => ({
    row,
    kind: { kind: 'strip', modes: TILE_MODES },
  })),
  experience: [{ place: 7, row: X20DeviceModel }],
  automation: { place: 4, offered: { and: 0, cmd: 0 } },
  icons: {
    // Light strip: a ring of light.
    'x20_circle.svg':
      '<circle cx="24" cy="24" r="14"/><circle cx="24" cy="24" r="8" stroke-dasharray="3 3"/>',
  },
});
