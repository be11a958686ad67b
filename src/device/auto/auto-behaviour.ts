import { keptOf, type SimulatedDevice } from '@/device/simulated/simulated-device';
import { isGateway, seModelOf } from '@/device/simulated/common';
import type { SimBehaviour, SimHandler } from '@/device/simulated/simulator';
import {
  answerAutoMessage,
  AUTO_SIM_METHODS,
  seedAutoStore,
  type AutoSimDevices,
  type AutoSimStore,
} from './auto-sim';

/** Where a simulated gateway keeps its automation store. */
const KEPT = 'auto';

/** A gateway's automation store, seeded on first use. */
export function autoStoreOf(gateway: SimulatedDevice): AutoSimStore {
  return keptOf(gateway, KEPT, () => seedAutoStore({ id: gateway.id, model: seModelOf(gateway) }));
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** [channel, 0 or 1] pairs as a control module reports them; none for anything else. */
export function channelPairs(v: unknown): [number, number][] | null {
  return Array.isArray(v) && v.every((p) => Array.isArray(p) && isInt(p[0]) && isInt(p[1]))
    ? (v as [number, number][])
    : null;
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
  const digits =
    pairs &&
    Number(
      [...pairs]
        .sort((a, b) => b[0] - a[0])
        .map((p) => (p[1] ? 1 : 0))
        .join('') || 0,
    );
  const main = d.status.char ?? d.status.status ?? digits;
  const ex = d.status.exChar;
  return {
    id: d.id,
    model: d.model,
    char: isInt(main) ? main : 0,
    ...(Array.isArray(ex) && ex.every(isInt) ? { exChar: ex } : {}),
  };
}

function devicesOf(gateway: SimulatedDevice): AutoSimDevices {
  const devices = (): SimulatedDevice[] => {
    const held = (gateway as { devices?: Map<string, SimulatedDevice> }).devices;
    return held ? [...held.values()] : [];
  };
  return {
    chars: () => devices().map(deviceCharOf),
    move: (id, roomId) => {
      const d = devices().find((x) => x.id === id);
      if (d) d.room = roomId;
      return d !== undefined;
    },
    inRoom: (roomId) =>
      devices()
        .filter((d) => d.room === roomId)
        .map((d) => d.id),
  };
}

/** Answered by a gateway itself; a sub-device has no automation store. */
const atGateway: SimHandler = ({ device, message }) =>
  isGateway(device) ? answerAutoMessage(autoStoreOf(device), device.id, message, devicesOf(device)) : null;

/** A gateway's rules, modes, one-key controls, rooms and device values. */
export const AUTO_BEHAVIOUR: SimBehaviour = {
  methods: Object.fromEntries(AUTO_SIM_METHODS.map((m) => [m, atGateway])),
};
