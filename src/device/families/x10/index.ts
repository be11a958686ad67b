import { OWN_STEP } from '@/device/addons/addon';
import { defineFamily } from '../family';
import { familyMainRoute } from '../family-main-route';

/** The gas detector; its pages are not built yet. */
export const family = defineFamily<never>({
  code: 'x10',
  addOns: [OWN_STEP],
  simulation: () => import('./simulation').then((m) => m.x10Simulation),
  routes: [{ route: familyMainRoute('x10'), title: '智能燃气泄露报警模块' }],
});
