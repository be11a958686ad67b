import { channelChar, withHostReport } from '@/device/simulated/quick-controls';
import type { SimReply, SimulatedDevice } from '@/device/simulated/simulated-device';
import type { SimContext, SimHandler } from '@/device/simulated/simulator';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The [channel, value] pairs of a "set" or a mode, or null when they are not pairs of integers. */
export function readPairs(v: unknown): (readonly [number, number])[] | null {
  if (!Array.isArray(v)) return null;
  const out: (readonly [number, number])[] = [];
  for (const p of v) {
    if (!Array.isArray(p) || p.length !== 2 || !isInt(p[0]) || !isInt(p[1])) return null;
    out.push([p[0], p[1]]);
  }
  return out;
}

/**
 * The channels after a "set": each pair sets its channel to 1 or 0; a value 2 (an automation's "leave
 * it") and channels the module does not have change nothing.
 */
export function withPairs(
  channels: readonly number[],
  pairs: readonly (readonly [number, number])[],
): number[] {
  const next = [...channels];
  for (const [c, v] of pairs) if (c >= 0 && c < next.length && (v === 0 || v === 1)) next[c] = v;
  return next;
}

/**
 * Stores a module's channels as it reports them, with the one value its gateway reports for it (a
 * digit per channel, channel 0 last); gives the module's status with its gateway's report of it.
 */
export function storeChannels(
  ctx: SimContext,
  channels: readonly number[],
  status: (ctx: SimContext) => SimReply,
) {
  ctx.device.status.s = [...channels];
  ctx.device.status.char = channelChar(channels.map((v, c) => [c, v] as const));
  return withHostReport(status(ctx), ctx);
}

/** A simulated module's channels as it keeps them, or `start` before it has any of its own. */
export function channelsOf(device: SimulatedDevice, start: readonly number[]): number[] {
  const s = device.status.s;
  return Array.isArray(s) && s.every((v) => v === 0 || v === 1) ? [...(s as number[])] : [...start];
}

/**
 * The methods both modules answer alike with their status: "set" (pairs past the module's channels
 * and an automation's "leave it" change nothing) and "muteWarning".
 */
export function channelHandlers(
  start: readonly number[],
  status: (ctx: SimContext) => SimReply,
): Record<string, SimHandler> {
  return {
    status,
    set: (ctx) => {
      const pairs = readPairs(ctx.message.s);
      if (!pairs) return null;
      return storeChannels(ctx, withPairs(channelsOf(ctx.device, start), pairs), status);
    },
    muteWarning: (ctx) => {
      ctx.device.status.warning = 0;
      return status(ctx);
    },
  };
}
