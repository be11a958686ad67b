/**
 * A test-only device family, built the way the families' README says: its descriptor here, its
 * simulated half in `simulation.ts`, its holder in `state/`. Tests register it in place of the light
 * strip (it takes the strip's model rows) to follow a new family's path.
 */
import { OWN_STEP, type AddOn } from '@/device/addons/addon';
import { COMMON_STATE } from '@/device/addons/common';
import { timers } from '@/device/addons/timers';
import { X20DeviceModel } from '@/device/models/device-models';
import { defineFamily } from '../../family';
import { familyMainRoute } from '../../family-main-route';
import type { SampleStateProvider } from './state/sample-state-provider';

/** Common state, then timers, then the family's own "status" handling. */
export const sampleAddOns: readonly AddOn<SampleStateProvider>[] = [
  COMMON_STATE,
  timers({ newTitle: '新建任务', editTitle: '修改任务', defaultExtra: [1] }),
  OWN_STEP,
];

export const SAMPLE_CODE = 'x20';

export const family = defineFamily<SampleStateProvider>({
  code: SAMPLE_CODE,
  addOns: sampleAddOns,
  holders: () => import('./state/sample-state-provider').then((m) => m.sampleHolders),
  simulation: () => import('./simulation').then((m) => m.sampleSimulation),
  routes: [
    {
      route: familyMainRoute(SAMPLE_CODE),
      title: '样例',
      page: async (holders) => (await import('./pages/sample-page')).samplePage(holders),
    },
  ],
  tiles: [
    {
      row: X20DeviceModel,
      kind: {
        kind: 'strip',
        modes: [
          { value: 0, label: '关闭', glyph: null },
          { value: 1, label: '彩光', glyph: 'palette' },
        ],
      },
    },
  ],
  experience: [{ place: 7, row: X20DeviceModel }],
  automation: { place: 4, offered: { and: 0, cmd: 0 } },
});
