import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { TimerHostStateProvider } from '@/device/devices/timers/timer-host';
import { simulatedDevice } from '@/device/simulated/simulated-device';
import { DEMO_TIMERS, withTimers } from '@/device/simulated/timers';
import { COMMON_STATE, timerAddOn } from '../addons';
import { modelsOf, OWN_STEP, type DeviceFamily } from '../family';

/** The light strip: common state, then its timers, then its own replies. */
export const x20: DeviceFamily<TimerHostStateProvider> = {
  code: 'x20',
  models: modelsOf('x20'),
  addOns: [
    COMMON_STATE,
    timerAddOn({ root: '/device/x20', newTitle: '新建任务', editTitle: '修改任务', defaultExtra: [1] }),
    OWN_STEP,
  ],
  holders: createDeviceFamily((identifier) => new TimerHostStateProvider(identifier, x20)),
  demo: ({ id, model }) => withTimers(simulatedDevice({ id, model }), DEMO_TIMERS),
  behaviour: { methods: {} },
  routes: () => [],
};
