import { keptOf, type SimulatedDevice } from '@/device/simulated/simulated-device';
import type { SimBehaviour, SimContext } from '@/device/simulated/simulator';
import {
  channelHandlers,
  channelsOf as storedChannels,
  readPairs,
  storeChannels,
  withPairs,
} from '@/device/addons/control-module/sim-channels';
import { panelsReply, putPanel, takePanel } from '@/device/addons/panels/sim';
import { modeKey, X21_START, type X21SimModes } from './x21-sim';

/** An infrared command as the module sent it into the room. */
export interface X21IrSent {
  readonly op: number;
  readonly val?: number;
}

interface X21Kept {
  modes: X21SimModes;
  /** Key functions by panel mac, as "panelFuncs" answers them. */
  panelFuncs: Record<string, unknown[]>;
  /** The infrared commands sent, oldest first, so a test can read what reached the module. */
  ir: X21IrSent[];
}

/** How many infrared commands a simulated module remembers. */
export const X21_IR_KEPT = 100;

const kept = (device: SimulatedDevice) =>
  keptOf<X21Kept>(device, 'x21', () => ({ modes: X21_START.modes(), panelFuncs: {}, ir: [] }));

/** The infrared commands a simulated module has sent, oldest first. */
export function irSentBy(device: SimulatedDevice): readonly X21IrSent[] {
  return kept(device).ir;
}

/** The key functions a simulated module keeps for a panel. */
export function panelFuncsOf(device: SimulatedDevice, mac: string): readonly unknown[] {
  return kept(device).panelFuncs[mac] ?? [];
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

const channelsOf = (device: SimulatedDevice) => storedChannels(device, X21_START.status.s);

const statusReply = ({ device }: SimContext) => ({
  prop: 'status',
  id: device.id,
  s: channelsOf(device),
  warning: typeof device.status.warning === 'number' ? device.status.warning : 0,
});

const modesReply = ({ device }: SimContext) => ({
  prop: 'modes',
  id: device.id,
  ...structuredClone(kept(device).modes),
});

/**
 * The universal module's own methods. Channels and modes the module does not have are ignored, as is
 * an automation's "leave it" value; infrared is sent into the room and answers nothing.
 */
export const X21_BEHAVIOUR: SimBehaviour = {
  methods: {
    ...channelHandlers(X21_START.status.s, statusReply),
    setMode: (ctx) => {
      const key = modeKey(ctx.message.m);
      if (!key) return null;
      const pairs = readPairs(kept(ctx.device).modes[key].s) ?? [];
      return storeChannels(ctx, withPairs(channelsOf(ctx.device), pairs), statusReply);
    },
    edit: (ctx) => {
      const key = modeKey(ctx.message.m);
      const pairs = readPairs(ctx.message.s);
      if (!key || !pairs || typeof ctx.message.n !== 'string') return null;
      kept(ctx.device).modes[key] = { n: ctx.message.n, s: pairs.map(([c, v]) => [c, v]) };
      return modesReply(ctx);
    },
    modes: modesReply,
    // Sent into the room: nothing comes back.
    ir: ({ device, message }) => {
      if (!isInt(message.op)) return null;
      const ir = (kept(device).ir ??= []);
      ir.push(isInt(message.val) ? { op: message.op, val: message.val } : { op: message.op });
      if (ir.length > X21_IR_KEPT) ir.splice(0, ir.length - X21_IR_KEPT);
      return null;
    },
    setPanelFunc: ({ device, message }) => {
      const { mac, i, p, r } = message;
      if (typeof mac !== 'string' || typeof i !== 'number' || !Number.isInteger(i) || i < 0 || i > 7)
        return null;
      const keys = (kept(device).panelFuncs[mac] ??= []);
      while (keys.length <= i) keys.push({ p: {}, r: {} });
      keys[i] = { p: p ?? {}, r: r ?? {} };
      return null;
    },
    panelFuncs: ({ device, message }) => {
      if (typeof message.mac !== 'string') return null;
      return {
        prop: 'panelFuncs',
        id: device.id,
        mac: message.mac,
        data: structuredClone(kept(device).panelFuncs[message.mac] ?? []),
      };
    },
    // The panel, with its keys, moves to another module of the same gateway; the module then reports
    // the panels it has left. A module it does not know, or a panel it lacks, changes nothing.
    transferPanel: (ctx) => {
      const { device, message, host } = ctx;
      const dest = typeof message.destId === 'string' ? host?.devices.get(message.destId) : undefined;
      const sameKind = dest?.model === device.model && dest.model === message.destModel;
      if (typeof message.mac !== 'string' || !dest || dest === device || !sameKind) return null;
      const entry = takePanel(device, message.mac);
      if (!entry) return null;
      putPanel(dest, entry);
      const funcs = kept(device).panelFuncs;
      if (funcs[entry.mac]) {
        kept(dest).panelFuncs[entry.mac] = funcs[entry.mac];
        delete funcs[entry.mac];
      }
      return panelsReply(ctx);
    },
  },
};
