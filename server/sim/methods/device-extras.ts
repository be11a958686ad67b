import { boundPanels, SimulatedExtras } from '../../../src/device/devices/timers/simulated-extras';
import { defineGatewayMethod, type MethodContext, type SimDevice } from '../gateway';
import { SIM_SUB_DEVICES } from '../common-devices';
import { commonFacts } from './common';

/**
 * Timers of the timer families and wall panels of the panel hosts, kept per simulated device. The
 * light strip starts with two timers; the control module with six panels (one offline, one
 * upgrading), so an add from a scan can take it to the limit of eight.
 */
const extrasBySim = new WeakMap<object, SimulatedExtras>();

export function simExtras(ctx: Pick<MethodContext, 'simulator'>): SimulatedExtras {
  let e = extrasBySim.get(ctx.simulator);
  if (!e) {
    e = new SimulatedExtras({
      timers: (id) =>
        id === SIM_SUB_DEVICES.lightStrip
          ? [
              [0, 1, 111110, 730, 1],
              [1, 0, 1000001, 2230, 0],
            ]
          : [],
      panels: (id) =>
        id === SIM_SUB_DEVICES.controlModule
          ? boundPanels(id, ['玄关', '客厅', '餐厅', '阳台', '书房', '主卧'])
          : boundPanels(id, []),
    });
    extrasBySim.set(ctx.simulator, e);
  }
  return e;
}

function answer(ctx: MethodContext) {
  const device: SimDevice = ctx.device;
  if (!simExtras(ctx).handles(device.model, ctx.message.method)) return null;
  if (commonFacts(device).upgrading) return { prop: 'busy', id: device.id };
  return simExtras(ctx).answer(device, ctx.message);
}

for (const m of [
  'timerList',
  'addTimer',
  'setTimer',
  'delTimer',
  'panels',
  'addPanel',
  'delPanel',
  'setPanelName',
])
  defineGatewayMethod(m, answer);
