import { DEMO_TIMERS, withTimers } from '@/device/addons/timers/sim';
import { SWITCH_BEHAVIOUR } from '@/device/simulated/quick-controls';
import { simulatedDevice } from '@/device/simulated/simulated-device';
import type { FamilySimulation } from '../../simulation';

/**
 * The sample's devices: "status" is every device's; "switch" is the tile's quick control, which the
 * sample also answers with its whole status, as a polling family's device reports a change.
 */
export const sampleSimulation: FamilySimulation = {
  demo: ({ id, model }) =>
    withTimers(simulatedDevice({ id, model, status: { status: 1 }, ver: '1.0.0', room: 3 }), DEMO_TIMERS),
  behaviour: {
    methods: {
      switch: (ctx, next) => {
        const answer = SWITCH_BEHAVIOUR.methods.switch(ctx, next);
        if (!answer) return answer;
        return [
          ...(Array.isArray(answer) ? answer : [answer]),
          { prop: 'status', id: ctx.device.id, ...ctx.device.status },
        ];
      },
    },
  },
  parity: [{ method: 'switch', status: 0 }, { method: 'status' }, { method: 'switch', status: 5 }],
};
