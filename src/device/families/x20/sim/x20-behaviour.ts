import {
  keptOf,
  simulatedDevice,
  type SimReply,
  type SimulatedDevice,
} from '@/device/simulated/simulated-device';
import { withHostReport } from '@/device/simulated/quick-controls';
import type { SimBehaviour, SimContext, SimHandler } from '@/device/simulated/simulator';
import { modeOfEffect } from '../wire/x20-mode';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The strip's own fields, as its status reports them. */
export const X20_DEMO_STATUS = Object.freeze({
  status: 1,
  mode: 'multiColor',
  turns: [65, 20],
  flash: [90, 200, 100, 100],
  streamer: [65, 100],
  multiColor: [50, 200, 50],
  breathe: [80, 0, 255, 0],
  val: 0,
  ts: 2482192000000,
});

/** A strip with the demo's starting status and three empty colour slots. */
export function x20Device(init: Parameters<typeof simulatedDevice>[0]): SimulatedDevice {
  const device = simulatedDevice({
    ...init,
    status: structuredClone({ ...X20_DEMO_STATUS }),
    kept: { colorProfile: [[], [], []], ...(init.kept ?? {}) },
  });
  device.status.char = valueOf(device);
  return device;
}

/** What the strip's gateway reports for it: the running effect's mode value while on, else 0 (off). */
function valueOf(device: SimulatedDevice): number {
  const { status, mode } = device.status;
  return status === 1 ? (modeOfEffect(String(mode))?.value ?? 0) : 0;
}

/** The status report of a change, and behind a gateway the gateway's report of the strip's new value. */
function changed(ctx: SimContext) {
  ctx.device.status.char = valueOf(ctx.device);
  return withHostReport(statusReport(ctx), ctx);
}

function profileOf(device: SimulatedDevice): number[][] {
  return keptOf<number[][]>(device, 'colorProfile', () => [[], [], []]);
}

function statusReport({ device }: SimContext): SimReply {
  const s = structuredClone(device.status);
  return {
    prop: 'status',
    id: device.id,
    status: s.status,
    mode: s.mode,
    turns: s.turns,
    breathe: s.breathe,
    flash: s.flash,
    streamer: s.streamer,
    multiColor: s.multiColor,
    val: s.val,
    ts: s.ts,
  };
}

const profileReply = ({ device }: SimContext): SimReply => ({
  prop: 'colorProfile',
  id: device.id,
  profile: profileOf(device).map((c) => [...c]),
});

/**
 * An effect command: the parameters named in `keys` must all be integers, and are stored in the order
 * `order` gives them; anything else is dropped unanswered, the way the strip ignores a malformed command.
 */
function effect(name: string, order: readonly string[]): SimHandler {
  return (ctx) => {
    const values = order.map((k) => ctx.message[k]);
    if (!values.every(isInt)) return null;
    ctx.device.status[name] = values;
    ctx.device.status.mode = name;
    return changed(ctx);
  };
}

/** Every strip method, answered alike by the experience strip, the simulated radio and the stand-in. */
export const X20_BEHAVIOUR: SimBehaviour = {
  methods: {
    multiColor: effect('multiColor', ['r', 'g', 'b']),
    turns: effect('turns', ['s', 'w']),
    streamer: effect('streamer', ['s', 'w']),
    breathe: effect('breathe', ['s', 'r', 'g', 'b']),
    flash: effect('flash', ['s', 'r', 'g', 'b']),
    switch: (ctx) => {
      if (!isInt(ctx.message.status)) return null;
      ctx.device.status.status = ctx.message.status;
      return changed(ctx);
    },
    // A plain status query (no "ts") is answered too: only a clock that is given is kept, and one that
    // is no integer is refused.
    status: (ctx) => {
      const ts = ctx.message.ts;
      if (ts !== undefined && !isInt(ts)) return null;
      if (ts !== undefined) ctx.device.status.ts = ts;
      return statusReport(ctx);
    },
    getColorProfile: profileReply,
    setColorProfile: (ctx) => {
      const { index, r, g, b } = ctx.message;
      if (!isInt(index) || index < 0 || index > 2 || ![r, g, b].every(isInt)) return null;
      profileOf(ctx.device)[index] = [r, g, b] as number[];
      return profileReply(ctx);
    },
    // The whole answer is the shared one; only its status carries the asker's clock, which the strip
    // answers with but does not keep (the status entry is asked with this message, so its "ts" would
    // otherwise be stored).
    all: (ctx, next) => {
      const kept = ctx.device.status.ts;
      const out = next();
      ctx.device.status.ts = kept;
      for (const reply of out) {
        const status = reply.status;
        if (reply.prop === 'all' && typeof status === 'object' && status !== null) {
          delete (status as Record<string, unknown>).id;
          if ('ts' in ctx.message) (status as Record<string, unknown>).ts = ctx.message.ts;
        }
      }
      return out;
    },
    sync: () => null,
  },
};
