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

/** The main value of a device as the gateway knows it: its "status" when that is a number, else 0. */
function charOf(d: SimulatedDevice): { id: string; model: string; char: number; exChar?: number[] } {
  const main = d.status.char ?? d.status.status;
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
    chars: () => devices().map(charOf),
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
