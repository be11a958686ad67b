import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { TimerHostStateProvider } from '@/device/addons/timers/timer-host';
import { timerPages } from '../addons';
import { modelsOf, withAddOnPages, type DeviceFamily } from '../family';
import { x20Simulation } from './simulation';

/** The light strip, with its timer pages. */
export const family: DeviceFamily<TimerHostStateProvider> = {
  ...x20Simulation,
  models: modelsOf('x20'),
  addOns: withAddOnPages(x20Simulation.addOns, {
    timers: timerPages({
      root: '/device/x20',
      newTitle: '新建任务',
      editTitle: '修改任务',
      defaultExtra: [1],
    }),
  }),
  holders: createDeviceFamily((identifier) => new TimerHostStateProvider(identifier, x20Simulation)),
};
