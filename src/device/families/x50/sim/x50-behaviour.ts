import {
  keptOf,
  simulatedDevice,
  type SimReply,
  type SimulatedDevice,
} from '@/device/simulated/simulated-device';
import { SWITCH_BEHAVIOUR } from '@/device/simulated/quick-controls';
import type { SimBehaviour, SimContext, SimHandler } from '@/device/simulated/simulator';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isIntList = (v: unknown): v is number[] => Array.isArray(v) && v.every(isInt);

/** The heater's own fields as the experience heater starts, in the order its status reports them. */
export const X50_DEMO_STATUS = Object.freeze({
  mode: 0,
  speed: 1,
  swing: 0,
  roomTemp: 37,
  windTemp: 25,
  lightConfig: Object.freeze([1, 50, 30]),
  sockets: Object.freeze([0, 0]),
  lightSw: 0,
});
const STATUS_KEYS = Object.keys(X50_DEMO_STATUS) as (keyof typeof X50_DEMO_STATUS)[];

/** The configuration each light had last; switching to a light puts its own back. */
interface KeptLights {
  main: number[];
  night: number[];
}
const LIGHTS = 'x50Lights';
const lightsOf = (d: SimulatedDevice) =>
  keptOf<KeptLights>(d, LIGHTS, () => ({ main: [1, 50, 50], night: [2, 50, 20] }));

/** A heater with the experience heater's fields, changed by `status`; the home tile's switch starts off. */
export function x50Device(init: Parameters<typeof simulatedDevice>[0]): SimulatedDevice {
  const fields = Object.fromEntries(
    STATUS_KEYS.map((k) => {
      const v = X50_DEMO_STATUS[k];
      return [k, Array.isArray(v) ? [...(v as number[])] : v];
    }),
  );
  return simulatedDevice({ ...init, status: { status: 0, ...fields, ...(init.status ?? {}) } });
}

function statusReport({ device }: SimContext): SimReply {
  const out: SimReply = { prop: 'status', id: device.id };
  for (const k of STATUS_KEYS) {
    const v = device.status[k];
    out[k] = Array.isArray(v) ? [...(v as unknown[])] : v;
  }
  return out;
}

/** A command with one integer parameter; a missing or malformed one is dropped unanswered. */
function setter(key: string, field: string): SimHandler {
  return (ctx) => {
    const v = ctx.message[key];
    if (!isInt(v)) return null;
    ctx.device.status[field] = v;
    return statusReport(ctx);
  };
}

const lightMode: SimHandler = (ctx) => {
  const { mode } = ctx.message;
  if (!isInt(mode)) return null;
  const s = ctx.device.status;
  if (mode === 0) s.lightSw = 0;
  else if (mode === 1 || mode === 2) {
    s.lightSw = 1;
    const lights = lightsOf(ctx.device);
    s.lightConfig = [...(mode === 1 ? lights.main : lights.night)];
  }
  return statusReport(ctx);
};

const lightConfig: SimHandler = (ctx) => {
  const { config } = ctx.message;
  if (!isIntList(config) || config.length === 0) return null;
  const lights = lightsOf(ctx.device);
  if (config[0] === 1) lights.main = [...config];
  else lights.night = [...config];
  ctx.device.status.lightConfig = [...config];
  return statusReport(ctx);
};

/** Pairs apply in order; an index other than the two lights ends the command unanswered, the earlier pairs kept. */
const sockets: SimHandler = (ctx) => {
  const { s } = ctx.message;
  if (!Array.isArray(s) || !s.every((p) => isIntList(p) && p.length === 2)) return null;
  const now = ctx.device.status;
  for (const [index, value] of s as [number, number][]) {
    if (index !== 0 && index !== 1) return null;
    const next = isIntList(now.sockets) ? [...now.sockets] : [0, 0];
    next[index] = value;
    now.sockets = next;
  }
  return statusReport(ctx);
};

/** Every heater method, and the home tile's switch. */
export const X50_BEHAVIOUR: SimBehaviour = {
  methods: {
    ...SWITCH_BEHAVIOUR.methods,
    status: statusReport,
    mode: setter('mode', 'mode'),
    swing: setter('swing', 'swing'),
    speed: setter('speed', 'speed'),
    windTemp: setter('temp', 'windTemp'),
    lightMode,
    lightConfig,
    sockets,
  },
};
