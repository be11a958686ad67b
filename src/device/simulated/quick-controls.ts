import type { SimBehaviour, SimContext, SimHandler } from './simulator';
import type { SimReply, SimulatedDevice } from './simulated-device';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** [channel, 0 or 1] pairs as a control module reports them. */
function channelPairs(v: unknown): [number, number][] | null {
  if (!Array.isArray(v)) return null;
  const pairs = v.filter((p): p is [number, number] => Array.isArray(p) && isInt(p[0]) && isInt(p[1]));
  return pairs.length === v.length ? pairs : null;
}

/**
 * The one value a gateway reports for a device in its characteristic list: the device's own "char"
 * when it keeps one, else its "status" number, else (a control module) one decimal digit per channel,
 * channel 0 last; 0 when there is none of these.
 */
export function deviceCharOf(d: SimulatedDevice): {
  id: string;
  model: string;
  char: number;
  exChar?: number[];
} {
  const pairs = channelPairs(d.status.s);
  const digits = pairs
    ? Number(
        [...pairs]
          .sort((a, b) => b[0] - a[0])
          .map((p) => (p[1] ? '1' : '0'))
          .join('') || '0',
      )
    : null;
  const main = d.status.char ?? d.status.status ?? digits;
  const ex = d.status.exChar;
  return {
    id: d.id,
    model: d.model,
    char: isInt(main) ? main : 0,
    ...(Array.isArray(ex) && ex.every(isInt) ? { exChar: ex } : {}),
  };
}

/** After a change, the host gateway reports the device's new value, as a real one pushes it. */
function withCharReport(ctx: SimContext, reply: SimReply): SimReply[] {
  const host = ctx.host;
  if (!host || host.id === ctx.device.id) return [reply];
  return [reply, { prop: 'charList', id: host.id, data: [deviceCharOf(ctx.device)] }];
}

/** "switch" {status}: the light strip and the bath heater. */
const onSwitch: SimHandler = (ctx) => {
  const status = ctx.message.status;
  if (status !== 0 && status !== 1) return null;
  ctx.device.status.status = status;
  return withCharReport(ctx, { prop: 'switch', id: ctx.device.id, status });
};

/** "set" {s: [[channel, v]…]}: a control module's channels. */
const onSet: SimHandler = (ctx) => {
  const asked = channelPairs(ctx.message.s);
  if (!asked) return null;
  const now = new Map(channelPairs(ctx.device.status.s) ?? []);
  for (const [ch, v] of asked) now.set(ch, v ? 1 : 0);
  const s = [...now].sort((a, b) => a[0] - b[0]);
  ctx.device.status.s = s;
  return withCharReport(ctx, { prop: 'set', id: ctx.device.id, s });
};

/** "position" {pos}: the curtain motor, 0 closed to 100 open. */
const onPosition: SimHandler = (ctx) => {
  const pos = ctx.message.pos;
  if (!isInt(pos) || pos < 0 || pos > 100) return null;
  ctx.device.status.pos = pos;
  return withCharReport(ctx, { prop: 'position', id: ctx.device.id, pos });
};

/** The commands a home tile sends, by the families that take them. */
export const SWITCH_BEHAVIOUR: SimBehaviour = { methods: { switch: onSwitch } };
export const CHANNELS_BEHAVIOUR: SimBehaviour = { methods: { set: onSet } };
export const POSITION_BEHAVIOUR: SimBehaviour = { methods: { position: onPosition } };
