import { OWN_STEP } from '@/device/addons/addon';
import { defineFamily } from '../family';
import { familyMainRoute } from '../family-main-route';

/** The smoke alarm; its pages are not built yet. */
export const family = defineFamily<never>({
  code: 'x11',
  addOns: [OWN_STEP],
  simulation: () => import('./simulation').then((m) => m.x11Simulation),
  routes: [{ route: familyMainRoute('x11'), title: '智能烟感报警模块' }],
});
