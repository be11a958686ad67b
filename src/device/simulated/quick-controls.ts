/**
 * The stand-in's gateways answer the commands of the home's quick controls. Only the stand-in hosts
 * them: the app's own simulators stay out of its first screen.
 */
import type { SimBehaviour, SimHandler } from './simulator';
import type { SimulatedDevice } from './simulated-device';
import { channelPairs, deviceCharOf } from '@/device/auto/auto-behaviour';

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * A command a home tile sends: `apply` changes the device and answers the reply's fields (none for a
 * command it refuses); the host gateway then reports the device's new value, as a real one pushes it.
 */
function command(
  method: string,
  apply: (d: SimulatedDevice, m: Readonly<Record<string, unknown>>) => object | null,
) {
  const handler: SimHandler = ({ device, message, host }) => {
    const fields = apply(device, message);
    if (!fields) return null;
    const reply = { prop: method, id: device.id, ...fields };
    if (!host || host.id === device.id) return reply;
    return [reply, { prop: 'charList', id: host.id, data: [deviceCharOf(device)] }];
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
  return { s: (d.status.s = [...now].sort((a, b) => a[0] - b[0])) };
});

/** "position" {pos}: the curtain motor, 0 closed to 100 open. */
export const POSITION_BEHAVIOUR = command('position', (d, { pos }) =>
  isInt(pos) && pos >= 0 && pos <= 100 ? { pos: (d.status.pos = pos) } : null,
);
