/**
 * The stand-in's gateways answer the commands of the home's quick controls. Only the stand-in hosts
 * them: the app's own simulators stay out of its first screen.
 */
import type { SimAnswer, SimBehaviour, SimContext, SimHandler } from './simulator';
import type { SimReply, SimulatedDevice } from './simulated-device';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** [channel, 0 or 1] pairs as a control module reports them; none for anything else. */
function channelPairs(v: unknown): [number, number][] | null {
  return Array.isArray(v) && v.every((p) => Array.isArray(p) && isInt(p[0]) && isInt(p[1]))
    ? (v as [number, number][])
    : null;
}

/** A control module's value as its gateway reports it: one decimal digit per channel, channel 0 last. */
export function channelChar(s: readonly (readonly [number, number])[]): number {
  return Number(
    [...s]
      .sort((a, b) => b[0] - a[0])
      .map((p) => (p[1] ? 1 : 0))
      .join('') || 0,
  );
}

/** The value the gateway reports for a device: its own "char", else its "status" number, else 0. */
function charOf(d: SimulatedDevice): { id: string; model: string; char: number } {
  const main = d.status.char ?? d.status.status;
  return { id: d.id, model: d.model, char: isInt(main) ? main : 0 };
}

/** The report by which a host gateway tells a device's new value (the home tiles read it). */
export function charListReport(host: SimulatedDevice, device: SimulatedDevice): SimReply {
  return { prop: 'charList', id: host.id, data: [charOf(device)] };
}

/**
 * A device's answer followed, behind a gateway, by the gateway's report of the device's new value, as a
 * real gateway pushes it when a device changes (its home tile follows that value).
 */
export function withHostReport(answer: SimReply | null, { device, host }: SimContext): SimAnswer {
  if (!answer) return null;
  if (!host || host.id === device.id) return answer;
  return [answer, charListReport(host, device)];
}

/**
 * A command a home tile sends: `apply` changes the device and answers the reply's fields (none for a
 * command it refuses); the host gateway then reports the device's new value.
 */
function command(
  method: string,
  apply: (d: SimulatedDevice, m: Readonly<Record<string, unknown>>) => object | null,
) {
  const handler: SimHandler = (ctx) => {
    const fields = apply(ctx.device, ctx.message);
    return withHostReport(fields && { prop: method, id: ctx.device.id, ...fields }, ctx);
  };
  return { methods: { [method]: handler } } satisfies SimBehaviour;
}

/** "switch" {status}: the light strip and the bath heater. */
export const SWITCH_BEHAVIOUR = command('switch', (d, { status }) =>
  status === 0 || status === 1 ? { status: (d.status.status = status) } : null,
);

/** "set" {s: [[channel, v]…]}: a control module's channels. */
export const CHANNELS_BEHAVIOUR = command('set', (d, m) => {
  const asked = channelPairs(m.s);
  if (!asked) return null;
  const now = new Map(channelPairs(d.status.s) ?? []);
  for (const [ch, v] of asked) now.set(ch, v ? 1 : 0);
  const s = [...now].sort((a, b) => a[0] - b[0]);
  d.status.s = s;
  d.status.char = channelChar(s);
  return { s };
});

/** "position" {pos}: the curtain motor, 0 closed to 100 open. */
export const POSITION_BEHAVIOUR = command('position', (d, { pos }) =>
  isInt(pos) && pos >= 0 && pos <= 100 ? { pos: (d.status.pos = pos) } : null,
);
