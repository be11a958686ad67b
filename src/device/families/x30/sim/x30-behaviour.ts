import { simulatedDevice, type SimReply, type SimulatedDevice } from '@/device/simulated/simulated-device';
import { withHostReport } from '@/device/simulated/quick-controls';
import type { SimBehaviour, SimContext, SimHandler } from '@/device/simulated/simulator';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The curtain's own fields, in the order its status reports them. */
export const X30_DEMO_STATUS = Object.freeze({
  assist: 0,
  hasLimit: 2,
  duration: 5000,
  speed: 2,
  pos: 50,
  target: 0,
  motor: 0,
  direction: 0,
});
const STATUS_KEYS = Object.keys(X30_DEMO_STATUS) as (keyof typeof X30_DEMO_STATUS)[];

/** How long a calibration run takes on the simulated curtain. */
export const X30_CALIBRATION_MS = 3000;

/** Travel time of a whole run at a speed: 6 s, 5 s, 4 s for speeds 1, 2, 3. */
export const x30DurationOfSpeed = (speed: number) => 7000 - 1000 * speed;

export function x30Device(init: Parameters<typeof simulatedDevice>[0]): SimulatedDevice {
  const device = simulatedDevice({ ...init, status: { ...X30_DEMO_STATUS, ...(init.status ?? {}) } });
  device.status.char = device.status.pos;
  return device;
}

function statusReport({ device }: SimContext): SimReply {
  const out: SimReply = { prop: 'status', id: device.id };
  for (const k of STATUS_KEYS) out[k] = device.status[k];
  return out;
}

/** The status report, and behind a gateway the gateway's report of the curtain's position. */
function report(ctx: SimContext) {
  ctx.device.status.char = ctx.device.status.pos;
  return withHostReport(statusReport(ctx), ctx);
}

/** Pushes a report later, as the curtain does of its own accord. */
function pushReport(ctx: SimContext): void {
  ctx.device.status.char = ctx.device.status.pos;
  const answer = withHostReport(statusReport(ctx), ctx);
  for (const r of Array.isArray(answer) ? answer : [answer]) if (r) ctx.push(r as SimReply);
}

/** A command whose parameters must all be integers; a malformed one is dropped unanswered. */
function command(keys: readonly string[], apply: (ctx: SimContext, v: number[]) => void): SimHandler {
  return (ctx) => {
    const values = keys.map((k) => ctx.message[k]);
    if (!values.every(isInt)) return null;
    apply(ctx, values as number[]);
    return report(ctx);
  };
}

/**
 * "position": the motor starts at once and the position is reached after the duration the speed gives,
 * unless a later move has replaced the target by then (that move reports the stop).
 */
const position = command(['pos'], (ctx, [pos]) => {
  const s = ctx.device.status;
  s.motor = pos > Number(s.pos) ? 1 : 2;
  s.target = pos;
  ctx.after(Number(s.duration), () => {
    if (s.target !== pos) return;
    s.pos = pos;
    s.motor = 0;
    pushReport(ctx);
  });
});

export const X30_BEHAVIOUR: SimBehaviour = {
  methods: {
    status: (ctx) => statusReport(ctx),
    position,
    assist: command(['status'], ({ device }, [v]) => void (device.status.assist = v)),
    speed: command(['speed'], ({ device }, [v]) => {
      device.status.speed = v;
      device.status.duration = x30DurationOfSpeed(v);
    }),
    direction: command(['value'], ({ device }, [v]) => void (device.status.direction = v)),
    autorun: command([], (ctx) => {
      ctx.device.status.hasLimit = 1;
      ctx.after(X30_CALIBRATION_MS, () => {
        ctx.device.status.hasLimit = 2;
        pushReport(ctx);
      });
    }),
  },
};
