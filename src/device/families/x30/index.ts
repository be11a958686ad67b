import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { TimerHostStateProvider } from '@/device/devices/timers/timer-host';
import { simulatedDevice } from '@/device/simulated/simulated-device';
import { DEMO_TIMERS, withTimers } from '@/device/simulated/timers';
import { COMMON_STATE, timerAddOn } from '../addons';
import { modelsOf, OWN_STEP, type DeviceFamily } from '../family';

/** The curtain motor: common state, then its timers, then its own replies. */
export const x30: DeviceFamily<TimerHostStateProvider> = {
  code: 'x30',
  models: modelsOf('x30'),
  addOns: [
    COMMON_STATE,
    timerAddOn({ root: '/device/x30', newTitle: '新建定时器', editTitle: '编辑定时器', defaultExtra: [0] }),
    OWN_STEP,
  ],
  holders: createDeviceFamily((identifier) => new TimerHostStateProvider(identifier, x30)),
  demo: ({ id, model }) => withTimers(simulatedDevice({ id, model }), DEMO_TIMERS),
  behaviour: { methods: {} },
  routes: () => [],
};
