import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { TimerHostStateProvider } from '@/device/addons/timers/timer-host';
import { timerPages } from '../addons';
import { modelsOf, withAddOnPages, type DeviceFamily } from '../family';
import { x30Simulation } from './simulation';

/** The curtain motor, with its timer pages. */
export const family: DeviceFamily<TimerHostStateProvider> = {
  ...x30Simulation,
  models: modelsOf('x30'),
  addOns: withAddOnPages(x30Simulation.addOns, {
    timers: timerPages({
      root: '/device/x30',
      newTitle: '新建定时器',
      editTitle: '编辑定时器',
      defaultExtra: [0],
    }),
  }),
  holders: createDeviceFamily((identifier) => new TimerHostStateProvider(identifier, x30Simulation)),
};
